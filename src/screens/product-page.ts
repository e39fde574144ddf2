import { navbar, screen } from './layout';

export default screen('product-page', navbar('Brelvo', 'back'), '<div class="block screen-body"></div>');
