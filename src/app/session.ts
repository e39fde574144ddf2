import { AppState, type Id } from './state';
import { readKey, removeAllKeys, writeKey } from './storage';

// Who is logged in, and the store session token: this module alone writes the identity
// fields of AppState and the five storage keys.

export interface CustomerNames {
  firstname: string;
  lastname: string;
}

export interface SignedInUser extends CustomerNames {
  id: Id;
  email: string;
}

// Features that hold something of the customer's (the wishlist) hear of each login and logout.
type SessionListener = (signedIn: boolean) => void;
const listeners: SessionListener[] = [];

export function onSessionChange(listener: SessionListener): void {
  listeners.push(listener);
}

const tellListeners = (signedIn: boolean) => {
  for (const listener of listeners) listener(signedIn);
};

// The display name joins the two names; the store is always sent them apart.
export function keepNames({ firstname, lastname }: CustomerNames): void {
  AppState.sharedFirstName = firstname;
  AppState.sharedLastName = lastname;
}

function keepIdentity(user: CustomerNames & { email: string }, session: string): void {
  AppState.sharedName = `${user.firstname} ${user.lastname}`;
  keepNames(user);
  AppState.sharedEmail = user.email;
  writeKey('sharedName', AppState.sharedName);
  writeKey('sharedEmail', AppState.sharedEmail);
  writeKey('sharedSession', session);
}

// The store ties the customer to the session token the login or registration carried;
// that token is kept.
export function signIn(user: SignedInUser, session: string): void {
  AppState.sharedId = user.id;
  keepIdentity(user, session);
  writeKey('sharedId', user.id);
  tellListeners(true);
}

// A registration is accepted before the store tells the new customer's id: the names
// are kept until then, the id (which makes the user logged in) once it comes.
export function keepNewCustomer(user: CustomerNames & { email: string }, session: string): void {
  keepIdentity(user, session);
}

export function keepCustomerId(id: Id): void {
  AppState.sharedId = id;
  writeKey('sharedId', id);
  tellListeners(true);
}

// Forgets the user in memory; what is stored stays.
export function forgetUser(): void {
  AppState.sharedId = '';
  AppState.sharedName = '';
  AppState.sharedEmail = '';
  keepNames({ firstname: '', lastname: '' });
}

export function signOut(): void {
  forgetUser();
  AppState.sharedSession = '';
  removeAllKeys();
  tellListeners(false);
}

// A guest's token is kept too, so that a relaunch goes on with the same cart on the store.
export function keepGuestSession(session: string): void {
  AppState.sharedSession = session;
  writeKey('sharedSession', session);
}

// A stored user comes back with the token stored beside it; a guest with the guest's token.
export function restoreSession(): void {
  if (readKey('sharedId') === null) {
    AppState.sharedSession = readKey('sharedSession') ?? '';
    return;
  }
  AppState.sharedName = readKey('sharedName') ?? '';
  AppState.sharedEmail = readKey('sharedEmail') ?? '';
  AppState.sharedId = readKey('sharedId') ?? '';
  AppState.sharedSession = readKey('sharedSession') ?? '';
}

// The counter is kept only beside a session, whose cart it counts.
export function storeCount(count: number): void {
  writeKey('count', count);
}

export function storedCount(): string | null {
  return AppState.sharedSession !== '' ? readKey('count') : null;
}
