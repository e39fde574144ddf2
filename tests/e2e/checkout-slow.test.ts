/*
 * Tests an order placement whose answer comes late, gets lost or is still awaited. The slow cases
 * share one driver: it installs the page's clock, opens the review on a scripted store, places the
 * order and then moves the clock and the store forward together until the SMS step or an alert
 * shows. The store's state object links its answers with the tests, which read from it what the
 * store really took. The last test holds the answer by hand and tries a second placement
 * meanwhile.
 */
import { expect, test, type Page } from '@playwright/test';
import { current, pressBackKey } from './support/app.ts';
import { openReview, paymentChoices, reviewCart, shippingChoices, startCheckout } from './support/checkout.ts';
import { held, ok, type Reply, type Script } from './support/store.ts';
import { alertBox, busy, noAlert, readAlerts, storedCount } from './support/screen.ts';

// A placement over a slow link: the store may take the order long after it was sent, and its answer may be lost.

const review = (page: Page) => current(page, 'confirm');
const finish = 'POST rest/confirm/finish';

/**
 * Picks delivery first, then payment, and returns once the payment is marked and nothing is
 * loading, so the caller can press the order button at once.
 */
async function chooseMethods(page: Page): Promise<void> {
  await shippingChoices(page).first().click();
  await paymentChoices(page).first().click();
  await expect(paymentChoices(page).first()).toHaveClass(/chosen/);
  await expect(busy(page)).toHaveCount(0);
}

// The store's side of a slow placement: a cart, the customer's orders, and a placement it takes at a
// moment of the page's clock (ms after the placement reached it) or when the app's check that many
// comes, and answers when it takes the order ('late') or never, the connection lost at `lostAt`.
interface Plan {
  takesAt?: number;
  /**
   * Counts cart requests made after the placement arrived; 3 means that the third one already
   * finds the order taken.
   */
  takesOnCheck?: number;
  answer: 'late' | 'lost';
  /**
   * Used for a lost answer alone. Left out, it falls back to takesAt, and without that to 0.
   */
  lostAt?: number;
}

const pastOrder = { order_id: '4990', status: 'تم التوصيل', date_added: '2026-11-02 10:00:00', products: 1, total: '80.0000' };
const newOrder = { order_id: '5007', status: 'قيد الانتظار', date_added: '2026-12-25 10:00:00', products: 2, total: '200.0000' };

/**
 * Keeps taking the order apart from answering the placement, so one can happen without the other.
 * With takesAt 90000 and lostAt 60000 the connection breaks at 60 s, the cart still comes back
 * full until 90 s, and then it is empty and the order is listed.
 */
function slowStore(plan: Plan) {
  const placement = held();
  const state = { orders: [pastOrder], taken: false, answered: false, checks: 0, placing: false };
  // Runs again on each tick after its time has come, so the flag keeps the order from being listed
  // twice.
  const take = () => {
    if (state.taken) return;
    state.taken = true;
    state.orders = [newOrder, ...state.orders];
    if (plan.answer === 'late') answer(ok({ order_id: Number(newOrder.order_id) }));
  };
  const answer = (reply: Reply) => {
    if (state.answered) return;
    state.answered = true;
    placement.release(reply);
  };
  const script: Script = {
    [finish]: () => {
      // Set before the held answer is returned; cart requests made while the review was opening do
      // not count as checks.
      state.placing = true;
      return placement.answer();
    },
    'GET rest/cart/cart': () => {
      // The count goes up before the comparison, and taking the order comes before the answer is
      // built, so the check that triggers it already gets the empty cart.
      if (state.placing && (state.checks += 1) === plan.takesOnCheck) take();
      return state.taken ? reviewCart([], []) : reviewCart();
    },
    'GET rest/order/orders': () => ok(state.orders),
  };
  // The page's clock has come to `at` ms after the placement reached the store.
  const tick = (at: number) => {
    // At or after, not equal: the clock moves in steps and may pass the exact millisecond.
    if (plan.takesAt !== undefined && at >= plan.takesAt) take();
    // Comes after the taking, so with both at 40000 the order is in the store before the
    // connection breaks.
    if (plan.answer === 'lost' && at >= (plan.lostAt ?? plan.takesAt ?? 0)) answer('abort');
  };
  return { script, state, tick };
}

const fakeNow = (page: Page) => page.evaluate(() => Date.now());

// Places the order, then runs the clock on a second at a time, the store keeping pace, until the
// SMS step or an alert shows.
async function placeSlowly(page: Page, plan: Plan) {
  // Installed before the app loads, so that the app's timers run on this clock.
  await page.clock.install();
  const store = slowStore(plan);
  const { store: scripted } = await startCheckout(page, store.script);
  await openReview(page);
  await chooseMethods(page);
  await review(page).locator('.complete-order').click();
  await expect.poll(() => scripted.callsTo(finish).length).toBe(1);
  // The zero point for takesAt and lostAt, read from the page's clock once the store has received
  // the placement.
  const sentAt = await fakeNow(page);
  const cartCalls = scripted.callsTo('GET rest/cart/cart').length;
  let checkingSeen = false;
  // At most 400 steps of 1000 ms. If nothing shows by then the loop just ends, and the caller's
  // expectations fail.
  for (let step = 0; step < 400; step += 1) {
    // Moves the store before looking at the screen, so a lostAt of 0 breaks the connection on the
    // first pass.
    store.tick((await fakeNow(page)) - sentAt);
    if ((await current(page, 'sms').count()) > 0 || (await alertBox(page).count()) > 0) break;
    // Remembers one sighting, as the line may be gone again when the loop ends.
    checkingSeen ||= (await page.locator('.busy-line').count()) > 0;
    await page.clock.runFor(1000);
  }
  return { store, scripted, checks: () => scripted.callsTo('GET rest/cart/cart').length - cartCalls, checkingSeen };
}

async function endsOnSmsStep(page: Page, store: ReturnType<typeof slowStore>): Promise<void> {
  await expect(current(page, 'sms')).toBeVisible();
  await expect(current(page, 'sms').locator('.order-id')).toHaveText(newOrder.order_id);
  await noAlert(page);
  expect(await storedCount(page)).toBe('0');
  // Compares by identity: the list must hold this very object exactly once.
  expect(store.state.orders.filter((one) => one === newOrder)).toHaveLength(1);
}

test.describe('an order placement the store takes late', () => {
  for (const takesAt of [40_000, 90_000]) {
    test(`at ${takesAt / 1000} s, its answer late: the app waits for it, and the SMS step opens`, async ({ page }) => {
      const { store, scripted, checks } = await placeSlowly(page, { takesAt, answer: 'late' });
      await endsOnSmsStep(page, store);
      // While the placement is unanswered the app does not ask for the cart, not even after 90 s.
      expect(checks()).toBe(0);
      expect(scripted.callsTo(finish)).toHaveLength(1);
    });
  }

  for (const [takesAt, lostAt] of [
    [40_000, 40_000],
    [90_000, 60_000],
  ]) {
    test(`at ${takesAt / 1000} s, the connection lost at ${lostAt / 1000} s: the checks find the order`, async ({ page }) => {
      const { store, scripted, checks, checkingSeen } = await placeSlowly(page, { takesAt, lostAt, answer: 'lost' });
      await endsOnSmsStep(page, store);
      expect(checks()).toBeGreaterThan(0);
      expect(checkingSeen).toBe(true);
      expect(scripted.callsTo(finish)).toHaveLength(1);
    });
  }

  test('the connection lost at once, the order there only at the third check: the SMS step opens for it', async ({ page }) => {
    const { store, checks } = await placeSlowly(page, { takesOnCheck: 3, lostAt: 0, answer: 'lost' });
    await endsOnSmsStep(page, store);
    // Exactly three: the checks stop with the one that finds the cart empty.
    expect(checks()).toBe(3);
  });

  test('no order ever appears: after the checks the shopper is told it was not sent, on the review', async ({ page }) => {
    const { store, scripted, checks, checkingSeen } = await placeSlowly(page, { lostAt: 0, answer: 'lost' });
    expect(await readAlerts(page, 1)).toEqual(['لم يتم إرسال طلبك، يرجى المحاولة مرة أخرى']);
    expect(checkingSeen).toBe(true);
    expect(checks()).toBeGreaterThanOrEqual(4);
    expect(store.state.orders).toEqual([pastOrder]);
    await expect(review(page)).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    // The shopper may place it again.
    expect(scripted.callsTo(finish)).toHaveLength(1);
    // Replaces the held placement, which has already been aborted, so the second try gets an
    // answer of its own.
    scripted.set({ [finish]: ok({ order_id: 5008 }) });
    await review(page).locator('.complete-order').click();
    await expect(current(page, 'sms').locator('.order-id')).toHaveText('5008');
  });
});

test('while a placement is on its way, a second one is not sent, also after the back key and the steps again', async ({ page }) => {
  await page.clock.install();
  const placement = held();
  const { store } = await startCheckout(page, { [finish]: placement.answer });
  await openReview(page);
  await chooseMethods(page);
  await review(page).locator('.complete-order').click();
  await expect.poll(() => store.callsTo(finish).length).toBe(1);

  // The back key frees the overlay after 3 s, as it does for any request.
  await pressBackKey(page);
  await page.clock.runFor(3000);
  await expect(current(page, 'address')).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
  await current(page, 'address').locator('.address-entry').first().click();
  await current(page, 'address').locator('.save-address').click();
  await expect(review(page)).toBeVisible();
  await chooseMethods(page);
  await review(page).locator('.complete-order').click();
  expect(await readAlerts(page, 1)).toEqual(['جاري إرسال طلبك، انتظر قليلاً']);
  // Still the first request: the app stops the second press itself and shows the alert instead.
  expect(store.callsTo(finish)).toHaveLength(1);

  // The first placement's answer still opens the SMS step, though the shopper has left the review
  // and come back since.
  placement.release(ok({ order_id: 4021 }));
  await expect(current(page, 'sms')).toBeVisible();
  await expect(current(page, 'sms').locator('.order-id')).toHaveText('4021');
});
