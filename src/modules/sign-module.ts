import '../assets/styles/sign.css';
import { sendRequest } from '../api/client';
import { firstError, succeeded, type Outcome } from '../api/envelope';
import { alertPattern, fixedMessagePattern } from '../api/failures';
import { app, navigate } from '../app/framework';
import { onScreenInit } from '../app/screen-hook';
import { AppState } from '../app/state';
import { removeAllKeys, writeKey } from '../app/storage';
import { hideBusy, msgbox, notify, showBusy } from './global';

function forgetUser(): void {
  AppState.sharedId = 0;
  AppState.sharedName = '';
  AppState.sharedEmail = '';
}

// Only an answer that refuses carries an error worth showing; a lost logout is silent.
function alertLogoutRefusal(outcome: Outcome): void {
  if (!outcome.ok || succeeded(outcome.envelope)) return;
  const error = firstError(outcome.envelope);
  if (error !== undefined) msgbox(error);
}

export function CreateLoginSesstion(): void {
  showBusy();
  void sendRequest('CreateLoginSesstion').then((outcome) => {
    const envelope = fixedMessagePattern(outcome, 'Error load sesstion');
    const session = envelope?.data?.session;
    if (session !== undefined && session !== null) AppState.sharedSession = String(session);
  });
}

// The guest-token request always follows the logout, whatever its outcome.
export function ClearSession(): void {
  void sendRequest('Logout').then((outcome) => {
    if (outcome.ok) forgetUser();
    hideBusy();
    alertLogoutRefusal(outcome);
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
  showBusy();
  void sendRequest('Login', { body }).then((outcome) => {
    if (!outcome.ok) forgetUser();
    const envelope = alertPattern(outcome);
    if (!envelope) return;
    const data = envelope.data;
    AppState.sharedId = data?.customer_id ?? 0;
    AppState.sharedName = `${data?.firstname ?? ''} ${data?.lastname ?? ''}`;
    AppState.sharedEmail = String(data?.email ?? '');
    navigate('/home/');
    writeKey('sharedName', AppState.sharedName);
    writeKey('sharedEmail', AppState.sharedEmail);
    writeKey('sharedId', AppState.sharedId);
    writeKey('sharedSession', sentSession);
  });
}

export function GoLogout(): void {
  void sendRequest('Logout').then((outcome) => {
    forgetUser();
    AppState.sharedSession = '';
    removeAllKeys();
    hideBusy();
    alertLogoutRefusal(outcome);
    navigate('/login/');
  });
}

export function ForgotPassword(): void {
  app().dialog.prompt('البريد الالكتروني', (email) => PostForgot(email));
}

export function PostForgot(email: string): void {
  showBusy();
  void sendRequest('PostForgot', { body: { email } }).then((outcome) => {
    if (alertPattern(outcome)) notify('تم ارسال بريد تغير كلمة المرور', 3000);
  });
}

function bindLogin(page: HTMLElement): void {
  page.querySelector('.login-button')?.addEventListener('click', () => Login(page));
  page.querySelector('.forgot-link')?.addEventListener('click', (event) => {
    event.preventDefault();
    ForgotPassword();
  });
}

export function registerSign(): void {
  onScreenInit('login', bindLogin);
}
