import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { devAppPort, devStorePort, readSettings } from '../../../config/settings.ts';
import { testPaymentEnv } from '../../payment-test-settings.ts';

// A default build carries no payment settings, so the payment test screen is tested on a
// second build made with the development store's stand-in gateway settings, served
// from the app's own address under /payment-build/ by interception.

export const paymentSettings = readSettings({ ...process.env, ...testPaymentEnv });

export const paymentBuildDir = resolve('.build/payment');
export const paymentBuildPath = '/payment-build/';

// A build of a shop whose store lacks the wishlist and review routes.
export const featuresOffEnv = { BRELVO_WISHLIST: '0', BRELVO_REVIEWS: '0' };
export const featuresOffBuildDir = resolve('.build/features-off');
export const featuresOffBuildPath = '/features-off-build/';

// A build of a shop whose store has a paged reviews route.
export const reviewsRouteEnv = { BRELVO_REVIEWS: 'route' };
export const reviewsRouteBuildDir = resolve('.build/reviews-route');
export const reviewsRouteBuildPath = '/reviews-route-build/';

async function serveBuild(page: Page, dir: string, path: string): Promise<void> {
  await page.route(`http://127.0.0.1:${devAppPort}${path}**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(path.length) || 'index.html';
    return route.fulfill({ path: join(dir, file) });
  });
}

export const servePaymentBuild = (page: Page) => serveBuild(page, paymentBuildDir, paymentBuildPath);
export const serveFeaturesOffBuild = (page: Page) => serveBuild(page, featuresOffBuildDir, featuresOffBuildPath);
export const serveReviewsRouteBuild = (page: Page) => serveBuild(page, reviewsRouteBuildDir, reviewsRouteBuildPath);

// A page served by interception has no address of its own, and the browser refuses its
// requests to a loopback store; a journey's store answers are passed on by the test.
export async function passStoreThrough(page: Page): Promise<void> {
  // The test may end while the home chain still has a request on its way.
  await page.route(`http://127.0.0.1:${devStorePort}/**`, async (route) => {
    const response = await route.fetch().catch(() => undefined);
    if (response) await route.fulfill({ response }).catch(() => undefined);
    else await route.abort().catch(() => undefined);
  });
}
