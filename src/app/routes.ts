/*
 * Pairs each screen's path with its layout, a string of markup, and turns the pairs into the route
 * list for the framework's router. Screens are opened through routeOf(name), which gives "/" +
 * name + "/", so a path here has to match its page name letter for letter, capitals and odd
 * spellings included. The paths are typed as plain strings, so the compiler does not notice a
 * mismatch.
 */
import type { Router } from 'framework7/types';
import about from '../screens/about';
import addaddress from '../screens/addaddress';
import address from '../screens/address';
import cart from '../screens/cart';
import compelte from '../screens/compelte';
import confirm from '../screens/confirm';
import contact from '../screens/contact';
import home from '../screens/home';
import listOrders from '../screens/List-orders';
import login from '../screens/login';
import manufacturer from '../screens/manufacturer';
import myaccount from '../screens/myaccount';
import orderdetails from '../screens/orderdetails';
import orders from '../screens/orders';
import product from '../screens/product';
import productPage from '../screens/product-page';
import productsAdvertisment from '../screens/ProductsAdvertisment';
import searchcities from '../screens/searchcities';
import searchcountries from '../screens/searchcountries';
import signup from '../screens/signup';
import sms from '../screens/sms';
import test from '../screens/test';

// In matching order: the first route that matches wins. Routes without a screen
// are left out, so opening them changes nothing.
const table: [path: string, layout: string][] = [
  ['/about/', about],
  ['/ProductsAdvertisment/', productsAdvertisment],
  ['/searchcities/', searchcities],
  ['/searchcountries/', searchcountries],
  ['/test/', test],
  ['/contact/', contact],
  ['/compelte/', compelte],
  ['/addaddress/', addaddress],
  ['/sms/', sms],
  ['/address/', address],
  ['/home/', home],
  ['/confirm/', confirm],
  ['/product/', product],
  ['/cart/', cart],
  ['/manufacturer/', manufacturer],
  ['/orders/', orders],
  ['/orderdetails/', orderdetails],
  ['/product-page/', productPage],
  ['/signup/', signup],
  ['/login/', login],
  ['/myaccount/', myaccount],
  ['/List-orders/', listOrders],
];

/**
 * The root entry is the empty start screen. Its data-name has to equal startPage, by which the
 * screen stack finds it and takes it out of the view. The spread adds a name to one row only:
 * '/about/' becomes { path, content }, '/home/' also gets name 'home'.
 */
export const routes: Router.RouteParameters[] = [
  { path: '/', name: 'home', content: '<div class="page start-screen" data-name="start"></div>' },
  ...table.map(([path, content]) => ({ path, content, ...(path === '/home/' ? { name: 'home' } : {}) })),
];
