import { navbar, screen } from './layout';

export default screen('contact', navbar('Brelvo', 'back'), '<div class="block screen-body"></div>');
