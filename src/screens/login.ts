/*
 * Builds the login screen as a fixed string; the fields stand in no form and the button is of type
 * button, so the browser submits nothing by itself.
 */
import logo from '../assets/logo.png';
import { navbar, screen } from './layout';

/**
 * The note about saving to the wishlist starts hidden, since a guest's heart is just one way here.
 */
export default screen(
  'login',
  navbar('', 'backOrHome'),
  `<div class="sign-screen">
  <img class="sign-logo" src="${logo}" alt="Brelvo">
  <h1 class="sign-heading">تسجيل دخول</h1>
  <p class="login-note" hidden>سجل الدخول لحفظ المنتجات في المفضلة</p>
  <div class="sign-fields">
    <input type="text" inputmode="email" class="text-field login-email" placeholder="البريد الالكتروني" aria-label="البريد الالكتروني" autocomplete="email" autocapitalize="off" spellcheck="false" dir="auto">
    <input type="password" class="text-field login-password" placeholder="كلمه المرور" aria-label="كلمه المرور" autocomplete="current-password" dir="auto">
  </div>
  <button type="button" class="button button-fill button-large login-button">تسجيل دخول</button>
  <div class="sign-links">
    <a href="/signup/" class="signup-link">انشاء حساب جديد</a>
    <a href="#" class="forgot-link">نسيت كلمة المرور ؟</a>
  </div>
</div>`,
);
