import type { Router } from 'framework7/types';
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

// Going back brings the held screen back as it was; opening a route builds it anew.
function screenOf(layout: string): Router.RouteParameters['async'] {
  return ({ router, direction, resolve }) => {
    const held = direction === 'backward' ? heldScreen(router) : undefined;
    resolve(held ? { el: held } : { content: layout }, {});
  };
}

export const routes: Router.RouteParameters[] = [
  { path: '/', name: 'home', async: screenOf('<div class="page start-screen" data-name="start"></div>') },
  ...table.map(([path, layout]) => ({ path, async: screenOf(layout), ...(path === '/home/' ? { name: 'home' } : {}) })),
];
