import { devStorePort } from '../config/settings.ts';

// The card gateway settings of the development store's payment page stand-in. Only test
// builds and the stand-in get them; a default build carries no payment settings.
export const testPaymentEnv = {
  BRELVO_PAYMENT_PAGE_URL: `http://127.0.0.1:${devStorePort}/FortAPI/paymentPage`,
  BRELVO_PAYMENT_ACCESS_CODE: 'DEVACCESSCODE0000000',
  BRELVO_PAYMENT_MERCHANT_IDENTIFIER: 'DEVMERCH',
  BRELVO_PAYMENT_REQUEST_PHRASE: 'dev-request-phrase',
  BRELVO_PAYMENT_CUSTOMER_EMAIL: 'test@brelvo.example',
};
