import type { Router } from 'framework7/types';
import { type PageName, pageNames, routeOf, startPage } from '../app/pages';
import { heldScreen } from '../app/screen-stack';
import about from './about';
import addaddress from './addaddress';
import address from './address';
import cart from './cart';
import compelte from './compelte';
import confirm from './confirm';
import contact from './contact';
import home from './home';
import listOrders from './List-orders';
import login from './login';
import manufacturer from './manufacturer';
import myaccount from './myaccount';
import orderdetails from './orderdetails';
import orders from './orders';
import product from './product';
import productPage from './product-page';
import productsAdvertisment from './ProductsAdvertisment';
import searchcities from './searchcities';
import searchcountries from './searchcountries';
import signup from './signup';
import sms from './sms';
import test from './test';

// One layout per page name; a page name without a layout, or a layout without a page
// name, does not compile. Routes without a screen are left out, so opening them
// changes nothing.
const layouts: Record<PageName, string> = {
  about,
  ProductsAdvertisment: productsAdvertisment,
  searchcities,
  searchcountries,
  test,
  contact,
  compelte,
  addaddress,
  sms,
  address,
  home,
  confirm,
  product,
  cart,
  manufacturer,
  orders,
  orderdetails,
  'product-page': productPage,
  signup,
  login,
  myaccount,
  'List-orders': listOrders,
};

// Going back brings the held screen back as it was; opening a route builds it anew.
function screenOf(layout: string): Router.RouteParameters['async'] {
  return ({ router, direction, resolve }) => {
    const held = direction === 'backward' ? heldScreen(router) : undefined;
    resolve(held ? { el: held } : { content: layout }, {});
  };
}

export const routes: Router.RouteParameters[] = [
  { path: '/', name: 'home', async: screenOf(`<div class="page start-screen" data-name="${startPage}"></div>`) },
  // In matching order: the first route that matches wins.
  ...pageNames.map((name) => ({ path: routeOf(name), async: screenOf(layouts[name]), ...(name === 'home' ? { name: 'home' } : {}) })),
];
