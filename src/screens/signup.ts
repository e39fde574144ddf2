import { navbar, screen } from './layout';

export default screen('signup', navbar('Brelvo', 'home'), '<div class="block screen-body"></div>');
