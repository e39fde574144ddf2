import { navbar, screen } from './layout';

export default screen('product', navbar('', 'back'), '<div class="block screen-body"></div>');
