import { navbar, screen } from './layout';

export default screen('cart', navbar('سلة المشتريات', 'back'), '<div class="block screen-body"></div>');
