import { navbar, screen } from './layout';

export default screen('confirm', navbar('العرض والدفع', 'back'), '<div class="block screen-body"></div>');
