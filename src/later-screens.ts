// The framework's parts that neither the start screen nor home shows come with the later
// screens, their styles before the app's own (lists, blocks, notifications, search bars, the
// accordion, and the side menu's list).
import 'virtual:framework-later-parts.css';
import 'framework7/components/notification/css/rtl';
import 'framework7/components/accordion/css/rtl';
import 'framework7/components/searchbar/css/rtl';
import './assets/styles/side-menu.css';
import './assets/styles/notifications.css';
import Accordion from 'framework7/components/accordion';
import Notification from 'framework7/components/notification';
import Panel from 'framework7/components/panel';
import Searchbar from 'framework7/components/searchbar';
import { installFeatures } from './app/install-features';
import { addFrameworkParts } from './app/framework';
import { makeSideMenu } from './app/menu';
import { accountFeature } from './modules/account-module';
import { brandFeature } from './modules/brand-module';
import { cartFeature } from './modules/cart-module';
import { categoryFeature } from './modules/category-module';
import { completeFeature } from './modules/complete-module';
import { infoFeature } from './modules/info-module';
import { ordersFeature } from './modules/order-module';
import { payfortFeature } from './modules/payfort-module';
import { productScreenFeature } from './modules/product-screen-module';
import { promotionFeature } from './modules/promotion-module';
import { registrationFeature } from './modules/registration-module';
import { reviewsFeature } from './modules/reviews-module';
import { searchFeature } from './modules/search-module';
import { wishlistFeature } from './modules/wishlist-module';

// Every screen but the start screen and home: their layouts, the modules that fill them
// and the framework parts only they use. The start page fetches them once home has
// painted; their handlers are in place before any of their screens is built.
addFrameworkParts([Panel, Notification, Searchbar, Accordion]);
makeSideMenu();
installFeatures([
  categoryFeature,
  brandFeature,
  promotionFeature,
  productScreenFeature,
  cartFeature,
  completeFeature,
  ordersFeature,
  payfortFeature,
  registrationFeature,
  accountFeature,
  infoFeature,
  searchFeature,
  wishlistFeature,
  reviewsFeature,
]);

export { laterLayouts } from './screens/later-layouts';
