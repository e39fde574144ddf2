/*
 * Turns an element's text into a mailto: address or a call, both handed to the bridge; only a
 * call's outcome is logged.
 */
import { callNumber, openExternal } from './bridge';
import { debugLog } from './debug-log';

// The contact screens' links: their shown text is what gets dialled or mailed.

const phonePattern = /^\+*\(?\d{1,4}\)?[-\s./0-9]*$/;
const mailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isPhoneNumber(value: string): boolean {
  return phonePattern.test(value);
}

export function isMailAddress(value: string): boolean {
  return mailPattern.test(value);
}

/**
 * Text that is not a mail address goes to the dialler, even when it does not match the phone
 * pattern either.
 */
export function openPhoneOrMail(element: Element): void {
  const value = (element.textContent ?? '').trim();
  if (isMailAddress(value) && !isPhoneNumber(value)) openExternal(`mailto:${value}`);
  else dialNumber(value);
}

export function dialNumber(number: string): void {
  // Only the first plus is replaced: "+20 123" becomes "0020 123".
  callNumber(number.replace('+', '00'))
    .then((result) => debugLog(`Success:${result}`))
    .catch((error) => debugLog(`Error:${error}`));
}
