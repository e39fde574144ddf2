import { settings } from '../app/settings';
import { navbar, screen } from './layout';

export default screen('about', navbar(`عن ${settings.shopNameAr}`, 'back'), '<div class="block screen-body"></div>');
