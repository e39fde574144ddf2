import { navbar, screen } from './layout';

export default screen('addaddress', navbar('Brelvo', 'back'), '<div class="block screen-body"></div>');
