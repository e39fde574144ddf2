/*
 * Walks through the shop in WebKit once for each look, from home to a category, a product, its
 * brand's list and a promotion. It is a single test, so every step starts on the screen the one
 * before left open. Texts read from a tile, the title and the brand, are kept and compared with
 * what the product and brand screens show later.
 */
import { describe, expect, test } from 'vitest';
import { openApp, webkitLane } from './support/journey.ts';
import { looks } from './support/settings.ts';
import { attributeOf, backTo, countOf, current, menuEntry, shown, tap, textBecomes, textOf, until } from './support/ui.ts';

const lane = webkitLane();

for (const look of looks) {
  describe(`browsing in WebKit, ${look} look`, () => {
    test('home, a category with its tabs and more, a product, its brand, a promotion', async () => {
      const { browser } = lane;
      await openApp(browser, look);
      const home = current('home');
      await shown(browser, `${home} .newsletter`, 30_000);
      expect(await countOf(browser, `${home} .home-section`)).toBeGreaterThan(3);

      // A category from the side menu: its tabs, the next page, a subcategory.
      await menuEntry(browser, 'category', '13');
      const category = current('product');
      // Placeholder tiles share the product-tile class, so they are left out here; otherwise they
      // would count towards the 20 below and could receive the tap.
      const grid = `${category} .list-grid .product-tile:not(.list-placeholder)`;
      await shown(browser, grid);
      await textBecomes(browser, `${category} .category-tab`, 'جميع المنتجات');
      const firstPage = await countOf(browser, grid);
      expect(firstPage).toBe(20);
      await tap(browser, `${category} .load-more`);
      // Waits for more than 20 rather than exactly 40, so a short second page also passes.
      await until(browser, async () => (await countOf(browser, grid)) > 20, 'the next page');
      await tap(browser, `${category} .category-tab`, 1);
      await until(
        browser,
        async () => (await attributeOf(browser, `${category} .category-tab`, 'class', 1))?.includes('current') ?? false,
        'the tab to be current',
      );
      // Both halves are needed: at most 20 says the longer list has gone, above 0 says the tab's
      // own list has arrived. A grid that is empty between the two fails the second half.
      await until(browser, async () => (await countOf(browser, grid)) <= 20 && (await countOf(browser, grid)) > 0, 'the tab’s list');

      // A product and its brand list.
      const title = await textOf(browser, `${grid} .tile-title`);
      const brand = await textOf(browser, `${grid} .tile-brand`);
      await tap(browser, grid);
      const product = current('product-page');
      await textBecomes(browser, `${product} .product-name`, title);
      await tap(browser, `${product} .brand-link`);
      const brandList = current('manufacturer');
      await shown(browser, `${brandList} .list-grid .product-tile`);
      // The set folds equal names together, so a list of one brand gives a single entry; one tile
      // of another brand would give two and fail the comparison.
      const brands = await browser.execute(
        (sel) => [...new Set([...document.querySelectorAll(sel)].map((el) => (el.textContent ?? '').trim()))],
        `${brandList} .tile-brand`,
      );
      expect(brands).toEqual([brand]);

      // Home again, and the first banner's promotion.
      await backTo(browser, 'home');
      await tap(browser, `${home} .home-slider .swiper-slide-active`);
      const promotion = current('ProductsAdvertisment');
      await textBecomes(browser, `${promotion} .navbar .title`, 'عروض المكياج');
      await shown(browser, `${promotion} .product-tile`);
      expect(await countOf(browser, `${promotion} .product-tile:not(.list-placeholder)`)).toBe(12);
    });
  });
}
