import { navbar, screen } from './layout';

export default screen('searchcities', navbar('Brelvo', 'back'), '<div class="block screen-body"></div>');
