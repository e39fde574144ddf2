import { navbar, screen } from './layout';

export default screen('List-orders', navbar('', 'hidden'), '<div class="block screen-body"></div>');
