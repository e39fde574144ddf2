/*
 * Gives the home screen a mix of usable and unusable picture addresses and reads the src of the
 * images that result. The slider and the categories each pair a bad address with a good one, so a
 * filter that dropped everything would fail as well.
 */
import { expect, test } from '@playwright/test';
import { current, openApp } from './support/app.ts';
import { homeScript } from './support/catalogue.ts';
import { ok, scriptStore } from './support/store.ts';

// Only http, https and protocol-relative picture addresses are loaded; any other shows the placeholder.
test('a slider, category or brand picture of another kind of address is dropped', async ({ page }) => {
  await scriptStore(
    page,
    homeScript({
      components: [1, 1, 1, 5],
      sliderBanners: [
        { image_url: 'javascript:alert(1)', nodata: true },
        { image_url: '//img.test/banner1.png', nodata: true },
      ],
      categoryGroups: [
        [{ category_id: '13', name: 'المكياج', image: 'javascript:alert(2)' }],
        [{ category_id: '46', name: 'العنايه', image: 'https://img.test/c46.png' }],
      ],
      sections: { 3: ok({ title: 'الماركات', manufacturers: [{ manufacturer_id: '3', image: 'data:image/svg+xml,<svg/>' }] }) },
    }),
  );
  await openApp(page);
  const home = current(page, 'home');
  const slides = home.locator('.home-slider .home-banner img');
  await expect(slides.first()).not.toHaveAttribute('src', /javascript/);
  await expect(slides.nth(1)).toHaveAttribute('src', '//img.test/banner1.png');
  const categories = home.locator('.category-tile img');
  await expect(categories.nth(1)).toHaveAttribute('src', 'https://img.test/c46.png');
  // Looks at all images in the document, not just the sections above. The pattern also finds
  // https:javascript, the result of putting a scheme in front of a bad address.
  const sources = await page.evaluate(() => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''));
  expect(sources.filter((src) => /^(javascript|data):|https:javascript/i.test(src))).toEqual([]);
  // Only the picture is dropped; the brand's tile stays.
  await expect(home.locator('.brand-tile')).toHaveCount(1);
  await expect(home.locator('.brand-tile img')).not.toHaveAttribute('src', /data:|javascript/);
});
