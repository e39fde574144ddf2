import { navbar, screen } from './layout';

export default screen('ProductsAdvertisment', navbar('', 'back'), '<div class="list-grid"></div>');
