import type { Router } from 'framework7/types';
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

export const routes: Router.RouteParameters[] = [
  { path: '/', name: 'home', content: '<div class="page start-screen" data-name="start"></div>' },
  ...table.map(([path, content]) => ({ path, content, ...(path === '/home/' ? { name: 'home' } : {}) })),
];
