// Draws the app's own image assets in Chromium and writes them to src/assets/.
// Run once by hand (npx tsx scripts/make-assets.ts); the results are committed.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium';

/**
 * The wordmark and several drawings below take this value; their other colours are written out in
 * place and have to be changed there.
 */
const rose = '#b0306a';
/**
 * The line height of 1 makes the box as tall as the font size: at 84 px in the 120 px logo, 36 px
 * remain, 18 above and 18 below. The font falls back through the list, so the result depends on
 * the fonts installed on the machine that draws.
 */
const wordmark = (size: number) =>
  `<div style="font:700 ${size}px/1 Georgia,'DejaVu Serif',serif;color:${rose};letter-spacing:1px">Brel<span style="color:#d98cb0">v</span>o</div>`;

/**
 * Width and height are the pixels of the finished picture, and anything drawn beyond them is cut
 * off. Without a type the picture is a PNG; the type is not derived from the file name, so a .jpg
 * entry has to set it.
 */
const assets: { file: string; width: number; height: number; html: string; type?: 'jpeg' }[] = [
  { file: 'logo.png', width: 360, height: 120, html: wordmark(84) },
  {
    file: 'login-logo-n.png',
    width: 80,
    height: 80,
    html: `<div style="width:80px;height:80px;border-radius:18px;background:${rose};display:flex;align-items:center;justify-content:center;font:700 54px/1 Georgia,serif;color:#fff">B</div>`,
  },
  {
    file: 'placeholder.png',
    width: 300,
    height: 300,
    html: `<div style="width:300px;height:300px;background:linear-gradient(135deg,#faf1f5,#f1e4ec);display:flex;align-items:center;justify-content:center"><div style="font:700 64px/1 Georgia,serif;color:#e6cbd8">B</div></div>`,
  },
  {
    file: 'empty.jpg',
    type: 'jpeg',
    width: 400,
    height: 300,
    html: `<svg width="400" height="300" viewBox="0 0 400 300" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="300" fill="#fff"/><circle cx="200" cy="150" r="110" fill="#fbeff5"/><path d="M120 110h22l24 90h80l22-64H158" fill="none" stroke="${rose}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><circle cx="176" cy="226" r="10" fill="${rose}"/><circle cx="240" cy="226" r="10" fill="${rose}"/></svg>`,
  },
  {
    file: 'done.png',
    width: 240,
    height: 240,
    html: `<svg width="240" height="240" viewBox="0 0 240 240" xmlns="http://www.w3.org/2000/svg"><circle cx="120" cy="120" r="110" fill="#2e9d62"/><path d="M70 124l32 32 68-72" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'hand.png',
    width: 240,
    height: 240,
    html: `<svg width="240" height="240" viewBox="0 0 240 240" xmlns="http://www.w3.org/2000/svg"><circle cx="120" cy="120" r="110" fill="#fbeff5"/><rect x="70" y="84" width="100" height="90" rx="14" fill="${rose}"/><rect x="86" y="60" width="68" height="36" rx="10" fill="none" stroke="${rose}" stroke-width="10"/><text x="120" y="144" font-size="44" text-anchor="middle" fill="#fff" font-family="Georgia,serif">✓</text></svg>`,
  },
  {
    file: 'cash.png',
    width: 160,
    height: 100,
    html: `<svg width="160" height="100" viewBox="0 0 160 100" xmlns="http://www.w3.org/2000/svg"><rect x="6" y="14" width="148" height="72" rx="10" fill="#2e9d62"/><circle cx="80" cy="50" r="20" fill="none" stroke="#fff" stroke-width="6"/><rect x="18" y="26" width="16" height="8" rx="3" fill="#fff"/><rect x="126" y="66" width="16" height="8" rx="3" fill="#fff"/></svg>`,
  },
  {
    file: 'card.png',
    width: 160,
    height: 100,
    html: `<svg width="160" height="100" viewBox="0 0 160 100" xmlns="http://www.w3.org/2000/svg"><rect x="6" y="10" width="148" height="80" rx="10" fill="#24416b"/><rect x="6" y="26" width="148" height="14" fill="#0f1e36"/><rect x="20" y="56" width="28" height="18" rx="3" fill="#e8c25a"/><rect x="60" y="62" width="70" height="6" rx="3" fill="#9fb4d6"/></svg>`,
  },
];

/**
 * playwright-core brings no browser of its own, so the path must be given; findChromium throws
 * when there is none.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * At scale 1 a CSS pixel is one picture pixel, so the logo comes out at exactly 360 by 120.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// The drawings share one page and must run in turn; side by side they would replace each other's
// content and size.
for (const asset of assets) {
  await page.setViewportSize({ width: asset.width, height: asset.height });
  // JPEG has no transparency, so empty.jpg gets white, while logo.png stays see-through. The
  // placeholder's own gradient covers its whole area.
  const background = asset.file.endsWith('.png') && !asset.file.startsWith('placeholder') ? 'transparent' : '#fff';
  // Without the zero margin the browser's default body margin would shift the drawing.
  await page.setContent(
    `<html><body style="margin:0;width:${asset.width}px;height:${asset.height}px;display:flex;align-items:center;justify-content:center;background:${background}">${asset.html}</body></html>`,
  );
  // The screenshot takes the viewport set above. Dropping the browser's white backdrop shows only
  // because the body is transparent too. Quality applies to JPEG alone and is refused for PNG,
  // hence undefined there.
  const image = await page.screenshot({
    type: asset.type ?? 'png',
    omitBackground: background === 'transparent',
    quality: asset.type ? 88 : undefined,
  });
  // Overwrites the earlier picture; the folder must already exist.
  writeFileSync(`src/assets/${asset.file}`, image);
}
// A browser left open would keep the script from ending.
await browser.close();
