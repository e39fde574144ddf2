// The search bars and the accordion show on later screens only: their styles come with them.
import 'framework7/components/accordion/css/rtl';
import 'framework7/components/searchbar/css/rtl';
import Accordion from 'framework7/components/accordion';
import Notification from 'framework7/components/notification';
import Searchbar from 'framework7/components/searchbar';
import { installFeatures } from './app/install-features';
import { addFrameworkParts } from './app/framework';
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
addFrameworkParts([Notification, Searchbar, Accordion]);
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
