import { navbar, screen } from './layout';

export default screen('test', navbar('Brelvo', 'back'), '<div class="block screen-body"></div>');
