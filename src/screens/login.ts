import { navbar, screen } from './layout';

export default screen('login', navbar('', 'hidden'), '<div class="block screen-body"></div>');
