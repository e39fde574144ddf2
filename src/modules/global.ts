import { callNumber, openExternal, shareLink } from '../app/bridge';
import { debugLog } from '../app/debug-log';
import type { Feature } from '../app/feature';
import { outsideLinks, outsideLinkTap } from '../app/markup';
import { closeAllNotifications } from '../app/notifications';
import { settings } from '../app/settings';
import { AppState, type Id } from '../app/state';

// What every feature shares: price rounding, image addresses, the contact and share
// actions, and the app-wide taps on method choices and notifications.

// A tap on a method choice marks it and unmarks the other entries of its list.
function highlightMethodChoice(choice: Element): void {
  const list = choice.closest('.method-list');
  if (!list) return;
  for (const other of list.querySelectorAll('.method-choice')) other.classList.remove('chosen');
  choice.classList.add('chosen');
}

// Contact links carry data-contact; their shown text is what gets dialled or mailed.
function contactTap(link: Element, event: Event): void {
  event.preventDefault();
  openPhoneOrMail(link);
}

export const globalFeature: Feature = {
  taps: {
    '.notification-close-button': closeAllNotifications,
    [outsideLinks]: outsideLinkTap,
    '.method-choice': highlightMethodChoice,
    '[data-contact]': contactTap,
  },
};

// Rounds on the decimal digits as written: "1.005" -> 1.01, not 1.00.
export function roundToTwo(num: unknown): number {
  const shifted = Math.round(Number(`${decimalText(num)}e+2`));
  return Number(`${shifted}e-2`);
}

function decimalText(num: unknown): string {
  if (num === undefined || num === null) return 'NaN';
  return typeof num === 'string' ? num : String(num);
}

// A price as shown: rounded, then the currency word. A price that is no number
// shows as nothing rather than as "NaN".
export function formatPrice(price: string, separator = ' '): string {
  const rounded = roundToTwo(price);
  return Number.isFinite(rounded) ? `${rounded}${separator}ريال` : '';
}

const amountOf = (price: string) => (price.trim() === '' ? Number.NaN : Number(price));

// (regular - special) / regular x 100, halves upward. No percentage exists for a
// regular price of 0 or one that is not a number: the badge is hidden then.
export function discountPercent(regular: string, special: string): number | undefined {
  const r = amountOf(regular);
  const percent = Math.round(((r - amountOf(special)) / r) * 100);
  return r === 0 || !Number.isFinite(percent) ? undefined : percent;
}

export function fixImageUrl(image: string): string {
  return image.includes('http') ? image : `https:${image}`;
}

const phonePattern = /^\+*\(?\d{1,4}\)?[-\s./0-9]*$/;
const mailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isPhoneNumber(value: string): boolean {
  return phonePattern.test(value);
}

export function isMailAddress(value: string): boolean {
  return mailPattern.test(value);
}

export function contactValue(content: string): string {
  return content.replace(/<\/?[^>]+(>|$)/g, '').trim();
}

export function openPhoneOrMail(element: Element): void {
  try {
    const value = contactValue(element.innerHTML);
    if (isPhoneNumber(value)) CallNumber(value);
    else if (isMailAddress(value)) openExternal(`mailto:${value}`);
    else CallNumber(value);
  } catch (error) {
    debugLog(error);
  }
}

export function CallNumber(number: string): void {
  callNumber(number.replace('+', '00'))
    .then((result) => debugLog(`Success:${result}`))
    .catch((error) => debugLog(`Error:${error}`));
}

export function shareLinkOf(productId: Id): string {
  return `${settings.uri}index.php?route=product/product&product_id=${encodeURIComponent(String(productId))}`;
}

export function ShareProduct(): void {
  shareLink(shareLinkOf(AppState.openProductId)).catch((error) => debugLog(error));
}
