import type { StoreRoute } from '../http.js';
import { account, accountAddresses, countries, forgotten, login, logout, newSession, register, saveAccountAddress } from './account.js';
import { addToCart, applyCoupon, getCart, removeFromCart, updateCart } from './cart.js';
import { component, componentData, mainScreen, products, registerNewsletter, related, subcategories } from './catalogue.js';
import { chooseShipping, choosePayment, finish, methods, saveShippingAddress, shippingAddresses, verifySms } from './checkout.js';
import { orders } from './orders.js';

// Every store request, by method and route (after URL decoding, so "%2F" and "/" meet here).
export const storeRoutes: StoreRoute[] = [
  { method: 'GET', route: 'rest/product_admin/mainScreen', handler: mainScreen, catalogue: true },
  { method: 'GET', route: 'rest/product_admin/component', handler: component, catalogue: true },
  { method: 'GET', route: 'rest/product_admin/componentData', handler: componentData, catalogue: true },
  { method: 'GET', route: 'rest/product_admin/products', handler: products, catalogue: true },
  { method: 'GET', route: 'rest/category_admin/category', handler: subcategories, catalogue: true },
  { method: 'GET', route: 'feed/rest_api/related', handler: related, catalogue: true },
  { method: 'POST', route: 'rest/app/register_newsletter', handler: registerNewsletter },
  { method: 'GET', route: 'rest/cart/cart', handler: getCart },
  { method: 'POST', route: 'rest/cart/cart', handler: addToCart },
  { method: 'PUT', route: 'rest/cart/cart', handler: updateCart },
  { method: 'DELETE', route: 'rest/cart/cart', handler: removeFromCart },
  { method: 'POST', route: 'rest/cart/coupon', handler: applyCoupon },
  { method: 'GET', route: 'rest/shipping_address/shippingaddress', handler: shippingAddresses },
  { method: 'POST', route: 'rest/shipping_address/saveAddress', handler: saveShippingAddress },
  { method: 'GET', route: 'rest/app/review/getPaymentsShipmentsMethods', handler: methods },
  { method: 'POST', route: 'rest/payment_method/payments', handler: choosePayment },
  { method: 'POST', route: 'rest/shipping_method/shippingmethods', handler: chooseShipping },
  { method: 'POST', route: 'rest/confirm/finish', handler: finish },
  { method: 'POST', route: 'rest/sms/sms/verify', handler: verifySms },
  { method: 'GET', route: 'feed/rest_api/session', handler: newSession },
  { method: 'POST', route: 'rest/login/login', handler: login },
  { method: 'POST', route: 'rest/logout/logout', handler: logout },
  { method: 'POST', route: 'rest/register/register', handler: register },
  { method: 'GET', route: 'rest/account/account', handler: account },
  { method: 'GET', route: 'feed/rest_api/countries', handler: countries, catalogue: true },
  { method: 'GET', route: 'rest/account/address', handler: accountAddresses },
  { method: 'POST', route: 'rest/account/address', handler: saveAccountAddress },
  { method: 'POST', route: 'rest/forgotten/forgotten', handler: forgotten },
  { method: 'GET', route: 'rest/order/orders', handler: orders },
];
