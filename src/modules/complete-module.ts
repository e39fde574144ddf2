import 'framework7/components/radio/css/rtl';
import '../assets/styles/checkout.css';
import type { Feature } from '../app/feature';
import { addressInit, addressShown, SaveAddress, SaveNewAddress } from './checkout-address';
import { CompleteOrder } from './checkout-placement';
import { confirmInit, verifyCoupon } from './checkout-review';
import { showOrderNumber, verifySMS } from './checkout-sms';

// Checkout's screens: the delivery address, the order review and placement, the SMS code
// and the completion screen, each step in a file of its own.

export const completeFeature: Feature = {
  screens: {
    address: {
      pageInit: addressInit,
      pageAfterIn: addressShown,
      taps: { '.save-address': SaveAddress },
    },
    addaddress: { taps: { '.save-new-address': (_button, _event, page) => SaveNewAddress(page) } },
    confirm: {
      pageInit: confirmInit,
      taps: { '.coupon-apply': (_button, _event, page) => verifyCoupon(page), '.complete-order': CompleteOrder },
    },
    sms: { pageInit: showOrderNumber, keys: { 'keyup .sms-code': (field) => verifySMS(field as HTMLInputElement) } },
    compelte: { pageInit: showOrderNumber },
  },
};
