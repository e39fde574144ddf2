/*
 * Posts the typed email and alerts once answered; the box itself is unhidden by the section chain
 * past its last id.
 */
import { exchange } from '../api/exchange';
import { showAlert } from '../app/alerts';

// The newsletter's box at the end of home.

export function subscribe(page: HTMLElement): void {
  // A missing field, like a blank one, still sends an empty email.
  const email = page.querySelector<HTMLInputElement>('.newsletter-email')?.value ?? '';
  void exchange('RegisterNewsletter', { body: { email } }).then((result) => {
    if (result.outcome === 'answer') showAlert('تم التسجيل بنجاح');
  });
}

export function showNewsletter(page: HTMLElement): void {
  const box = page.querySelector<HTMLElement>('.newsletter');
  if (!box) return;
  box.hidden = false;
}
