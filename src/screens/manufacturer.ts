import { navbar, screen } from './layout';

export default screen('manufacturer', navbar('Brelvo', 'back'), '<div class="block screen-body"></div>');
