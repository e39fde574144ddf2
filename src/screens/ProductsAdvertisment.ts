import { navbar, screen } from './layout';

export default screen('ProductsAdvertisment', navbar('', 'back'), '<div class="block screen-body"></div>');
