import { navbar, screen } from './layout';

export default screen('home', navbar('Brelvo', 'cart'), '<div class="block screen-body"></div>');
