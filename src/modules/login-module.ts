import '../assets/styles/sign.css';
import { readCustomer, readSession } from '../api/answers/account';
import { readCart } from '../api/answers/cart';
import { dataOf, exchange } from '../api/exchange';
import { setCount } from '../app/counter';
import type { Feature } from '../app/feature';
import { menuEntry } from '../app/menu';
import { layoutPart } from '../app/dom';
import { app, mainRouter } from '../app/framework';
import { askedOf, navigate } from '../app/navigation';
import { routeOf } from '../app/pages';
import { notify } from '../app/notifications';
import { forgetUser, keepGuestSession, signIn, signOut } from '../app/session';
import { AppState } from '../app/state';

// The guest session, login, logout and the password-reset mail.

export function CreateLoginSesstion(): void {
  void exchange('CreateLoginSesstion').then((result) => {
    const session = readSession(dataOf(result));
    if (session !== undefined) keepGuestSession(session);
  });
}

// The guest-token request always follows the logout, whatever its outcome.
export function ClearSession(): void {
  void exchange('Logout').then((result) => {
    if (result.outcome === 'answer') forgetUser();
    CreateLoginSesstion();
  });
}

export function Login(page: HTMLElement): void {
  const body = {
    email: page.querySelector<HTMLInputElement>('.login-email')?.value ?? '',
    password: page.querySelector<HTMLInputElement>('.login-password')?.value ?? '',
  };
  // The store ties the user to the token this request carries; that one is kept.
  const sentSession = AppState.sharedSession;
  void exchange('Login', { body }).then((result) => {
    if (result.outcome === 'lost') forgetUser();
    if (result.outcome !== 'answer') return;
    signIn(readCustomer(result.data), sentSession);
    afterLogin(page);
    countCart();
  });
}

// A login asked for by a guest's heart returns to the product (the wishlist keeps it);
// any other login opens home.
function afterLogin(page: HTMLElement): void {
  const wish = askedOf(page, 'product');
  const history = mainRouter()?.history ?? [];
  if (wish === '' || history[history.length - 2] !== routeOf('product-page')) {
    navigate('home');
    return;
  }
  mainRouter()?.back();
}

function loginInit(page: HTMLElement): void {
  layoutPart(page, '.login-note').hidden = askedOf(page, 'for') !== 'wishlist';
}

// The store joins the customer's saved cart with the guest's: the counter follows, as the
// cart screen sets it.
function countCart(): void {
  void exchange('LoadMyCart').then((result) => {
    if (result.outcome === 'answer') setCount(readCart(result.data).lines.length);
  });
}

export function GoLogout(): void {
  void exchange('Logout').then(() => {
    signOut();
    navigate('login');
  });
}

const forgotQuestion = 'البريد الالكتروني';

// The prompt's field carries its question as its name, for screen readers, and is an
// e-mail field: a phone shows its e-mail keyboard.
export function ForgotPassword(): void {
  const prompt = app().dialog.prompt(forgotQuestion, (email) => PostForgot(email));
  prompt.$el.find('.dialog-input').attr({
    'aria-label': forgotQuestion,
    type: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
    spellcheck: 'false',
  });
}

export function PostForgot(email: string): void {
  void exchange('PostForgot', { body: { email } }).then((result) => {
    if (result.outcome === 'answer') notify('تم ارسال بريد تغير كلمة المرور', { closeTimeout: 3000 });
  });
}

export const loginFeature: Feature = {
  screens: {
    login: { pageInit: loginInit, taps: { '.login-button': (_button, _event, page) => Login(page), '.forgot-link': ForgotPassword } },
  },
  taps: { [menuEntry('logout')]: GoLogout },
};
