import { navbar, screen } from './layout';

export default screen('orders', navbar('Brelvo', 'back'), '<div class="block screen-body"></div>');
