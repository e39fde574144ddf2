import { navbar, screen } from './layout';

export default screen('sms', navbar('', 'back'), '<div class="block screen-body"></div>');
