import logo from '../assets/logo.png';
import { navbar, screen } from './layout';

// Country and city open their pickers; the glyph says so.
const chevron =
  '<svg class="icon-svg" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

// The six typed fields carry data-saved: the name under which their text is kept
// while a picker is open. Country and city are shown, never typed.
export default screen(
  'signup',
  navbar('Brelvo', 'home'),
  `<div class="sign-screen signup-screen">
  <img class="sign-logo" src="${logo}" alt="Brelvo">
  <h1 class="sign-heading">انشاء حساب جديد</h1>
  <div class="sign-fields">
    <input type="text" class="text-field" data-saved="firstname" placeholder="الاسم الاول" aria-label="الاسم الاول" autocomplete="given-name" dir="auto">
    <input type="text" class="text-field" data-saved="lastname" placeholder="الاسم الاخير " aria-label="الاسم الاخير" autocomplete="family-name" dir="auto">
    <input type="text" inputmode="email" class="text-field" data-saved="email" placeholder="البريد الالكتروني" aria-label="البريد الالكتروني" autocomplete="email" autocapitalize="off" spellcheck="false" dir="auto">
    <input type="text" inputmode="tel" class="text-field" data-saved="telephone" placeholder="الجوال" aria-label="الجوال" autocomplete="tel" dir="ltr">
    <input type="password" class="text-field" data-saved="password" placeholder="كلمه المرور" aria-label="كلمه المرور" autocomplete="new-password" dir="auto">
    <div class="sign-picker">
      <input type="text" readonly class="text-field signup-country" placeholder="الدوله" aria-label="الدوله">
      <span class="sign-picker-arrow">${chevron}</span>
    </div>
    <div class="sign-picker">
      <input type="text" readonly class="text-field signup-city" placeholder="المدينه" aria-label="المدينه">
      <span class="sign-picker-arrow">${chevron}</span>
    </div>
    <input type="text" class="text-field" data-saved="address_1" placeholder="العنوان" aria-label="العنوان" autocomplete="street-address" dir="auto">
  </div>
  <button type="button" class="button button-fill button-large signup-button">انشاء حساب</button>
  <div class="sign-links">
    <a href="/login/" class="login-link">دخول</a>
  </div>
</div>`,
);
