/*
 * Drives the checkout against a scripted store, from the cart to the SMS screen. The reply
 * builders feed checkoutScript, which startCheckout installs before it loads the app. The screen
 * helpers then build on one another: openSmsScreen runs openReview, which runs openAddressScreen.
 * Each of them therefore starts from the home screen, and a test calls just the one that ends
 * where it wants to be.
 */
import { expect, type Page } from '@playwright/test';
import { current, openApp, type AppProbe } from './app.ts';
import { cartLine, openCartFromHome } from './cart.ts';
import { startup } from './fixtures.ts';
import { ok, scriptStore, type Reply, type Script, type ScriptedStore } from './store.ts';
import { busy, customer } from './screen.ts';

export const address = (id: number | string, line: string): Record<string, unknown> => ({
  address_id: id,
  firstname: 'سارة',
  address_1: line,
  city: 'الرياض',
});

export const addressesAnswer = (list: unknown[]): Reply => ok({ addresses: list });

/**
 * Cost and text are fixed, so two quotes differ only in code and title.
 */
export const quote = (code: string, title: string) => ({ code, title, cost: 25, text: '25 ريال' });

export const methodsAnswer = (
  payments: unknown[] = [{ code: 'cod', title: 'الدفع عند الاستلام' }],
  shipping: unknown[] = [{ title: 'الشحن', quote: [quote('flat.flat', 'توصيل عادي'), quote('express.express', 'توصيل سريع')] }],
): Reply => ok({ payment: { payment_methods: payments }, shipping: { shipping_methods: shipping } });

/**
 * The defaults agree with each other: one line of 2 at 100.00 makes 200. The `total` text stays
 * "200 ريال" whatever is passed, so other totals or lines do not change it.
 */
export const reviewCart = (
  totals: unknown[] = [
    { title: 'المجموع الفرعي', value: 200 },
    { title: 'الإجمالي', value: 200 },
  ],
  lines: unknown[] = [cartLine('k1', { quantity: 2 })],
): Reply => ok({ products: lines, totals, total: '200 ريال' });

// Every checkout request answered as on a good day; `extra` overrides.
export function checkoutScript(extra: Script = {}): Script {
  // Spread order decides: a key in `extra` replaces the whole reply under that key, with no
  // merging.
  return {
    ...startup(),
    'GET rest/cart/cart': reviewCart(),
    'GET rest/shipping_address/shippingaddress': addressesAnswer([address(11, 'حي النرجس، شارع 5'), address(12, 'حي الملقا، شارع 9')]),
    'POST rest/shipping_address/saveAddress': ok({ address_id: 11 }),
    'POST rest/account/address': ok({ address_id: 13 }),
    'GET rest/account/account': ok({ customer_id: 1, firstname: 'سارة', lastname: 'أحمد', email: customer.sharedEmail }),
    'GET rest/app/review/getPaymentsShipmentsMethods': methodsAnswer(),
    'POST rest/shipping_method/shippingmethods': ok({}),
    'POST rest/payment_method/payments': ok({}),
    'POST rest/cart/coupon': ok({}),
    'POST rest/confirm/finish': ok({ order_id: 4021 }),
    'POST rest/sms/sms/verify': ok({ order_id: 4021 }),
    ...extra,
  };
}

export async function startCheckout(page: Page, extra: Script = {}): Promise<{ store: ScriptedStore; probe: AppProbe }> {
  // The script must be in place before openApp navigates, or the start-up requests would miss it.
  const store = await scriptStore(page, checkoutScript(extra));
  const probe = await openApp(page, { storage: { ...customer, count: '1' } });
  return { store, probe };
}

// Home -> cart -> "متابعه الطلب".
export async function openAddressScreen(page: Page): Promise<void> {
  await openCartFromHome(page);
  await current(page, 'cart').locator('.cart-continue').click();
  await expect(current(page, 'address')).toBeVisible();
}

// ... -> the first address -> "استكمال الطلب".
export async function openReview(page: Page, entry = 0): Promise<void> {
  // `entry` counts from zero: 1 picks the second address, id 12 in the default script.
  await openAddressScreen(page);
  await current(page, 'address').locator('.address-entry').nth(entry).click();
  await current(page, 'address').locator('.save-address').click();
  await expect(current(page, 'confirm')).toBeVisible();
  // The screen being current does not show that its totals are drawn, so they are awaited too.
  await expect(current(page, 'confirm').locator('.total-line').first()).toBeVisible();
}

export const shippingChoices = (page: Page) => current(page, 'confirm').locator('.shipping-methods .method-choice');
export const paymentChoices = (page: Page) => current(page, 'confirm').locator('.payment-methods .method-choice');

// ... -> both methods chosen -> "اتمام الطلب".
export async function openSmsScreen(page: Page): Promise<void> {
  await openReview(page);
  await shippingChoices(page).first().click();
  await paymentChoices(page).first().click();
  await expect(paymentChoices(page).first()).toHaveClass(/chosen/);
  // Checked after the chosen class, because a count of zero would also pass before the tap had
  // taken effect.
  await expect(busy(page)).toHaveCount(0);
  await current(page, 'confirm').locator('.complete-order').click();
  await expect(current(page, 'sms')).toBeVisible();
}
