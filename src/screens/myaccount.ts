import { navbar, screen } from './layout';

export default screen('myaccount', navbar('Brelvo', 'back'), '<div class="block screen-body"></div>');
