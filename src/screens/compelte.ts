import { navbar, screen } from './layout';

export default screen('compelte', navbar('', 'back'), '<div class="block screen-body"></div>');
