import { expect, test } from '@playwright/test';
import { current, openApp, openMenu, policyViolations } from './support/app.ts';
import { logInAsDemo } from './support/journey.ts';
import { passStoreThrough, paymentBuildPath, servePaymentBuild } from './support/payment-build.ts';
import { busy } from './support/screen.ts';

// Against the development store with its seeded demo customer and past orders.
// Other journeys may place orders for the same customer meanwhile, so the seeded
// orders are looked up by number rather than by position.

// The start page's content security policy refuses nothing the app does.
test.afterEach(({ page }) => {
  expect(policyViolations(page)).toEqual([]);
});
test.describe('orders journey against the development store', () => {
  test('the demo customer opens "طلباتى", sees the past orders and the details of one', async ({ page }) => {
    await openApp(page);
    await logInAsDemo(page);
    await openMenu(page);
    await page.locator('.side-menu a[data-action="orders"]').click();
    const orders = current(page, 'orders');
    const line = (id: string) => orders.locator(`.order-line[data-id="${id}"]`);
    await expect(line('1001')).toBeVisible();
    for (const id of ['1002', '1003']) await expect(line(id)).toBeVisible();
    await expect(line('1001').locator('.order-status')).toHaveText('مكتمل');
    await expect(line('1001').locator('.order-summary')).toHaveText(/^2 صنف \d+(\.\d{1,2})? ريال$/);
    await expect(busy(page)).toHaveCount(0);

    await line('1001').click();
    const details = current(page, 'orderdetails').locator('.order-details');
    await expect(details.locator('.order-ref-line')).toHaveText('رقم الطلب : 1001');
    // Four status changes; the last one is the current status.
    await expect(details.locator('.order-status')).toHaveText('مكتمل');
    await expect(details.locator('.order-head .order-date')).toHaveText('2025-03-02 18:20:00');
    await expect(details.locator('.order-item-value')).toHaveText([
      'حي النرجس، شارع الأمير محمد بن سلمان',
      'الدفع عند الاستلام',
      /^\d+(\.\d{1,2})? ريال اجمالى$/,
    ]);
    const products = details.locator('.order-product');
    await expect(products).toHaveCount(2);
    await expect(products.locator('.order-product-price')).toHaveText([/^\d+\.\d\d ريال X 1$/, /^\d+\.\d\d ريال X 2$/]);
    await expect(products.first().locator('.order-product-name')).not.toBeEmpty();
    // The pictures come from the store and load.
    await expect
      .poll(() => products.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
  });

  test('the test screen signs its request and the payment page stand-in accepts it', async ({ page }) => {
    await servePaymentBuild(page);
    await passStoreThrough(page);
    await openApp(page, { start: paymentBuildPath });
    await page.evaluate(() => {
      const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string): void } } };
      view.f7View.router.navigate('/test/');
    });
    await current(page, 'test').locator('.payfort-button').click();
    const frame = page.frameLocator('.page-current .payfort-frame');
    await expect(frame.locator('body')).toContainText('Signature valid');
    await expect(busy(page)).toHaveCount(0);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });
});
