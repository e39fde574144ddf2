import { navbar, screen } from './layout';

export default screen('address', navbar('حدد العنوان', 'back'), '<div class="block screen-body"></div>');
