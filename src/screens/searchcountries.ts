import { navbar, screen } from './layout';

export default screen('searchcountries', navbar('Brelvo', 'back'), '<div class="block screen-body"></div>');
