// Every screen's page name, in the order in which its route is matched. A screen's
// route is "/" + its name + "/"; anything that opens a screen takes its name, so a
// misspelt one does not compile.
export const pageNames = [
  'about',
  'ProductsAdvertisment',
  'searchcities',
  'searchcountries',
  'test',
  'contact',
  'compelte',
  'addaddress',
  'sms',
  'address',
  'home',
  'confirm',
  'product',
  'cart',
  'manufacturer',
  'orders',
  'orderdetails',
  'product-page',
  'signup',
  'login',
  'myaccount',
  'List-orders',
  'search',
  'wishlist',
] as const;

export type PageName = (typeof pageNames)[number];

// The screen the app opens on, before the home screen replaces it; it has no route of its own.
export const startPage = 'start';

export const routeOf = (name: PageName): string => `/${name}/`;
