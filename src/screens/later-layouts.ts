import type { PageName } from '../app/pages';
import about from './about';
import addaddress from './addaddress';
import address from './address';
import cart from './cart';
import compelte from './compelte';
import confirm from './confirm';
import contact from './contact';
import listOrders from './List-orders';
import login from './login';
import manufacturer from './manufacturer';
import myaccount from './myaccount';
import orderdetails from './orderdetails';
import orders from './orders';
import product from './product';
import productPage from './product-page';
import productsAdvertisment from './ProductsAdvertisment';
import search from './search';
import searchcities from './searchcities';
import searchcountries from './searchcountries';
import signup from './signup';
import wishlist from './wishlist';
import sms from './sms';
import test from './test';

// The layouts of every screen but home, which the start page carries itself. A page
// name without a layout, or a layout without a page name, does not compile.
export type LaterLayouts = Record<Exclude<PageName, 'home'>, string>;

export const laterLayouts: LaterLayouts = {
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
  search,
  wishlist,
};
