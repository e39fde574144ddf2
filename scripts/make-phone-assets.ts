// Draws the app icon and the splash screen in Chromium, for the installable web app (public/icons/)
// and for the phone projects (every icon and splash picture that android/ and ios/ hold, at its own size).
// Run by hand after `npx cap add` (npx tsx scripts/make-phone-assets.ts); the results are committed.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium';

const rose = '#b0306a';
type Kind = 'icon' | 'round' | 'foreground' | 'maskable' | 'splash';

// The letter fills `share` of the picture's shorter side.
const letter = (size: number, share: number) =>
  `<div style="font:700 ${Math.round(size * share)}px/1 Georgia,'DejaVu Serif',serif;color:#fff">B</div>`;

function drawing(kind: Kind, width: number, height: number): { html: string; background: string } {
  const side = Math.min(width, height);
  switch (kind) {
    case 'icon':
      return { background: rose, html: letter(side, 0.62) };
    case 'round':
      return {
        background: 'transparent',
        html: `<div style="width:${side}px;height:${side}px;border-radius:50%;background:${rose};display:flex;align-items:center;justify-content:center">${letter(side, 0.6)}</div>`,
      };
    // Adaptive and maskable icons are cut by the system: the letter stays in the inner safe zone.
    case 'foreground':
      return { background: 'transparent', html: letter(side, 0.4) };
    case 'maskable':
      return { background: rose, html: letter(side, 0.42) };
    case 'splash':
      return {
        background: '#fff',
        html: `<div style="font:700 ${Math.round(side * 0.16)}px/1 Georgia,'DejaVu Serif',serif;color:${rose};letter-spacing:1px">Brel<span style="color:#d98cb0">v</span>o</div>`,
      };
  }
}

function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function pictures(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'public' ? [] : pictures(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

function kindOf(file: string): Kind {
  if (file.includes('splash')) return 'splash';
  if (file.endsWith('ic_launcher_round.png')) return 'round';
  if (file.endsWith('ic_launcher_foreground.png')) return 'foreground';
  return 'icon';
}

const targets: { file: string; kind: Kind; width: number; height: number }[] = [
  { file: 'public/icons/icon-192.png', kind: 'icon', width: 192, height: 192 },
  { file: 'public/icons/icon-512.png', kind: 'icon', width: 512, height: 512 },
  { file: 'public/icons/maskable-512.png', kind: 'maskable', width: 512, height: 512 },
  { file: 'public/icons/apple-touch-icon.png', kind: 'icon', width: 180, height: 180 },
  ...[...pictures('android/app/src/main/res'), ...pictures('ios/App/App/Assets.xcassets')].map((file) => ({
    file,
    kind: kindOf(file),
    ...pngSize(file),
  })),
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const target of targets) {
  const { html, background } = drawing(target.kind, target.width, target.height);
  await page.setViewportSize({ width: target.width, height: target.height });
  await page.setContent(
    `<html><body style="margin:0;width:${target.width}px;height:${target.height}px;display:flex;align-items:center;justify-content:center;background:${background}">${html}</body></html>`,
  );
  writeFileSync(target.file, await page.screenshot({ type: 'png', omitBackground: background === 'transparent' }));
}
await browser.close();
console.log(`${targets.length} pictures drawn`);
