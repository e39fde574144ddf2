import type { Settings } from '../../config/settings';

declare const __BRELVO_SETTINGS__: Settings;

// Fixed at build time (vite.config.ts reads and checks the BRELVO_* variables).
export const settings: Settings = __BRELVO_SETTINGS__;

// The build carries all five payment settings or none of them.
export const paymentConfigured = settings.paymentRequestPhrase !== '';

// Features a shop's store may lack: off leaves out their controls, screens and requests.
export const wishlistOn = settings.wishlist === '1';
export const reviewsOn = settings.reviews !== '0';
// The reviews list: carried by the product answer (the latest few), or paged by a reviews route.
export const reviewsPaged = settings.reviews === 'route';

export const appIdentifier = 'com.tarvex.BrelvoApp';
export const appName = 'Brelvo';

// "theme=" in the start page's query picks the look; otherwise the framework picks.
export function themeFromQuery(search: string): string {
  const at = search.indexOf('theme=');
  if (at < 0) return 'auto';
  const rest = search.slice(at + 'theme='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}
