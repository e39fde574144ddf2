import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import '../assets/styles/sign.css';
import '../assets/styles/account.css';
import { accountFields, readAccount, readCities, readCountries, readCustomer, readSession, type City, type Country } from '../api/answers';
import { exchange } from '../api/exchange';
import { succeeded, type Envelope } from '../api/envelope';
import { msgbox } from '../app/alerts';
import { app, navigate } from '../app/framework';
import { fillList, showFailed, showLoading } from '../app/list-states';
import { markup, shownText } from '../app/markup';
import { notify } from '../app/notifications';
import type { Feature } from '../app/feature';
import { onLeave } from '../app/screen-stack';
import { AppState, isNone, type Id } from '../app/state';
import { removeAllKeys, writeKey } from '../app/storage';
import { part } from '../screens/layout';

function forgetUser(): void {
  AppState.sharedId = 0;
  AppState.sharedName = '';
  AppState.sharedEmail = '';
  keepNames('', '');
}

// The display name joins the two names; the store is always sent them apart.
function keepNames(firstname: string, lastname: string): void {
  AppState.sharedFirstName = firstname;
  AppState.sharedLastName = lastname;
}

export interface CustomerNames {
  firstname: string;
  lastname: string;
}

// The names of this run's login or registration; after a restart, those of the
// customer's account record (the one registration reads the id from), read once.
// A record that cannot be read is alerted as that request alerts it.
export function withCustomerNames(then: (names: CustomerNames) => void): void {
  const known = () => then({ firstname: AppState.sharedFirstName, lastname: AppState.sharedLastName });
  if (AppState.sharedFirstName !== '') {
    known();
    return;
  }
  void exchange('getUserId').then((envelope) => {
    if (!envelope) return;
    const customer = readCustomer(envelope.data);
    keepNames(customer.firstname, customer.lastname);
    known();
  });
}

export function CreateLoginSesstion(): void {
  void exchange('CreateLoginSesstion').then((envelope) => {
    const session = readSession(envelope?.data);
    if (session !== undefined) AppState.sharedSession = session;
  });
}

// The guest-token request always follows the logout, whatever its outcome.
export function ClearSession(): void {
  void exchange('Logout').then((envelope) => {
    if (envelope) forgetUser();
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
  void exchange('Login', { body, onLost: forgetUser }).then((envelope) => {
    if (!envelope) return;
    const customer = readCustomer(envelope.data);
    AppState.sharedId = customer.id;
    AppState.sharedName = `${customer.firstname} ${customer.lastname}`;
    keepNames(customer.firstname, customer.lastname);
    AppState.sharedEmail = customer.email;
    navigate('home');
    writeKey('sharedName', AppState.sharedName);
    writeKey('sharedEmail', AppState.sharedEmail);
    writeKey('sharedId', AppState.sharedId);
    writeKey('sharedSession', sentSession);
  });
}

export function GoLogout(): void {
  void exchange('Logout').then(() => {
    forgetUser();
    AppState.sharedSession = '';
    removeAllKeys();
    navigate('login');
  });
}

const forgotQuestion = 'البريد الالكتروني';

// The prompt's field carries its question as its name, for screen readers.
export function ForgotPassword(): void {
  const prompt = app().dialog.prompt(forgotQuestion, (email) => PostForgot(email));
  prompt.$el.find('.dialog-input').attr('aria-label', forgotQuestion);
}

export function PostForgot(email: string): void {
  void exchange('PostForgot', { body: { email } }).then((envelope) => {
    if (envelope) notify('تم ارسال بريد تغير كلمة المرور', { closeTimeout: 3000 });
  });
}

function bindLogin(page: HTMLElement): void {
  page.querySelector('.login-button')?.addEventListener('click', () => Login(page));
  page.querySelector('.forgot-link')?.addEventListener('click', (event) => {
    event.preventDefault();
    ForgotPassword();
  });
}

// ---- Registration ----

const savedInputs = ['input1', 'input2', 'input3', 'input4', 'input5', 'input6'] as const;

// What the signup screen keeps while a picker is open. Memory only, never stored.
function emptySignup() {
  return {
    input1: '',
    input2: '',
    input3: '',
    input4: '',
    input5: '',
    input6: '',
    signCountyId: 0 as Id,
    signCountyName: '',
    signZoneId: 0 as Id,
    signCityCode: '',
    signCityName: '',
  };
}

const signupState = emptySignup();

const field = (page: HTMLElement, selector: string) => page.querySelector<HTMLInputElement>(selector);
const typedField = (page: HTMLElement, name: string) => field(page, `[data-saved="${name}"]`);
const typedText = (page: HTMLElement, name: string) => typedField(page, name)?.value ?? '';

function signupInit(page: HTMLElement): void {
  for (const name of savedInputs) {
    const input = typedField(page, name);
    if (input) input.value = signupState[name];
  }
  const country = field(page, '.signup-country');
  const city = field(page, '.signup-city');
  if (country) country.value = signupState.signCountyName;
  if (city) city.value = signupState.signCityName;
  bindPicker(country, () => GoToSerachCountries(page));
  bindPicker(city, () => GoToSerachCities(page));
  page.querySelector('.signup-button')?.addEventListener('click', () => CreateAccount(page));
}

// A picker opens by a tap on its field, or by Enter once the keyboard is on it.
function bindPicker(input: HTMLInputElement | null, open: () => void): void {
  input?.closest('.sign-picker')?.addEventListener('click', open);
  input?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') open();
  });
}

export function FillInputs(page: HTMLElement): void {
  for (const name of savedInputs) signupState[name] = typedText(page, name);
}

export function GoToSerachCountries(page: HTMLElement): void {
  FillInputs(page);
  navigate('searchcountries');
}

export function GoToSerachCities(page: HTMLElement): void {
  if (isNone(signupState.signCountyId)) return;
  FillInputs(page);
  navigate('searchcities');
}

export function Clearnputs(): void {
  Object.assign(signupState, emptySignup());
}

const titleOf = (item: HTMLElement) => item.querySelector('.item-title')?.textContent ?? '';

// A city belongs to its country: choosing another country lets go of it.
export function selectCountry(item: HTMLElement): void {
  const id = item.dataset.countryId ?? '';
  if (id !== String(signupState.signCountyId)) {
    signupState.signZoneId = 0;
    signupState.signCityCode = '';
    signupState.signCityName = '';
  }
  signupState.signCountyId = id;
  signupState.signCountyName = titleOf(item);
  navigate('signup');
}

export function selectCity(item: HTMLElement): void {
  signupState.signCityCode = item.dataset.code ?? '';
  signupState.signZoneId = item.dataset.zoneId ?? '';
  signupState.signCityName = titleOf(item);
  navigate('signup');
}

interface ItemMarks {
  countryId?: string;
  code?: string;
  zoneId?: string;
}

function pickerItem(title: string, choose: (item: HTMLElement) => void, marks: ItemMarks): TemplateResult {
  const tap = (event: Event) => {
    event.preventDefault();
    choose(event.currentTarget as HTMLElement);
  };
  return html`<li>
    <a href="#" class="item-link item-content picker-item" data-country-id=${ifDefined(marks.countryId)}
      data-code=${ifDefined(marks.code)} data-zone-id=${ifDefined(marks.zoneId)} @click=${tap}>
      <div class="item-inner"><div class="item-title">${markup(title)}</div></div>
    </a>
  </li>`;
}

const countryItem = (country: Country) => pickerItem(country.name, selectCountry, { countryId: country.id });

const cityItem = (city: City) => pickerItem(city.name, selectCity, { code: city.code, zoneId: city.zoneId });

function attachSearchbar(page: HTMLElement): void {
  const el = page.querySelector<HTMLElement & { f7Searchbar?: unknown }>('.picker-searchbar');
  if (!el || el.f7Searchbar) return;
  const searchbar = app().searchbar.create({
    el,
    searchContainer: page.querySelector<HTMLElement>('.picker-list') ?? undefined,
    searchIn: '.item-title',
    backdrop: false,
    disableButton: false,
  });
  onLeave(page, () => searchbar.destroy());
}

// Latin letters, which the skeleton's font draws as blocks.
const placeholderItem = () => pickerItem('Country name', () => undefined, {});

// The world has about 250 countries and a country some dozens of cities; the list lays
// out every item at once, so a runaway answer keeps the first 500.
const pickerCap = 500;

// Both pickers show whatever list came; a lost answer, or a refused one without a
// list, leaves the failure line with its retry in the list's place.
function loadPicker(page: HTMLElement, send: () => Promise<Envelope | undefined>, items: (data: unknown) => TemplateResult[]): void {
  const list = part(page, '.picker-list ul');
  showLoading(list, placeholderItem, 12);
  void send().then((envelope) => {
    const built = envelope ? items(envelope.data).slice(0, pickerCap) : [];
    if (!envelope || (!succeeded(envelope) && built.length === 0)) return showFailed(list, () => loadPicker(page, send, items));
    fillList(list, built);
    attachSearchbar(page);
  });
}

export function GetCountries(page: HTMLElement): void {
  loadPicker(
    page,
    () => exchange('GetCountries'),
    (data) => readCountries(data).map(countryItem),
  );
}

export function GetCities(page: HTMLElement): void {
  const query = { id: signupState.signCountyId };
  loadPicker(
    page,
    () => exchange('GetCities', { query }),
    (data) => readCities(data).map(cityItem),
  );
}

const signupFields = '.sign-fields input';

export function CreateAccount(page: HTMLElement): void {
  const inputs = [...page.querySelectorAll<HTMLInputElement>(signupFields)];
  if (inputs.some((input) => input.value === '')) {
    msgbox('الرجاء التأكد من تعبئة جميع الحقول');
    return;
  }
  const typed = (name: string) => typedText(page, name);
  const password = typed('input5');
  const body = {
    firstname: typed('input1'),
    lastname: typed('input2'),
    email: typed('input3'),
    password,
    confirm: password,
    telephone: typed('input4'),
    fax: '',
    company_id: '',
    company: '',
    city: signupState.signCityCode,
    address_1: typed('input6'),
    address_2: '',
    country_id: String(signupState.signCountyId),
    postcode: '0000',
    zone_id: String(signupState.signZoneId),
    tax_id: '1',
    agree: '1',
  };
  // The store logs this token in as the new customer; that one is kept.
  const sentSession = AppState.sharedSession;
  void exchange('CreateAccount', { body }).then((envelope) => {
    if (!envelope) return;
    Clearnputs();
    notify('تم التسجيل بنجاح', { closeTimeout: 3000 });
    AppState.sharedName = `${body.firstname} ${body.lastname}`;
    keepNames(body.firstname, body.lastname);
    AppState.sharedEmail = body.email;
    writeKey('sharedName', AppState.sharedName);
    writeKey('sharedEmail', AppState.sharedEmail);
    writeKey('sharedSession', sentSession);
    // Shows the overlay again before anything is drawn, so it stays up until the id arrives.
    getUserId();
  });
}

export function getUserId(): void {
  void exchange('getUserId').then((envelope) => {
    if (!envelope) return;
    const { id } = readCustomer(envelope.data);
    // An id that is not there would count as logged in once stored.
    if (isNone(id)) return msgbox('Error');
    AppState.sharedId = id;
    writeKey('sharedId', id);
    navigate('home');
  });
}

// ---- Account editing ----

const accountField = (page: HTMLElement, name: string) => field(page, `.account-input[data-field="${name}"]`);

interface Place {
  zone_id: number;
  country_id: string;
}

// Sent for a record that names no country and city of its own.
const fixedPlace: Place = { zone_id: 2, country_id: '1' };

// The country and city of the record each account screen loaded; gone with the screen.
const loadedPlaces = new WeakMap<HTMLElement, Place>();

function myAccountInit(page: HTMLElement): void {
  page.querySelector('.account-button')?.addEventListener('click', () => EditAccount(page));
  LoadAccount(page);
}

export function LoadAccount(page: HTMLElement): void {
  void exchange('LoadAccount').then((envelope) => {
    const account = readAccount(envelope?.data);
    if (!account) return;
    loadedPlaces.set(page, account.place ? { zone_id: account.place.zoneId, country_id: account.place.countryId } : fixedPlace);
    for (const name of accountFields) {
      const input = accountField(page, name);
      if (input) input.value = shownText(account.fields[name]);
    }
  });
}

export function EditAccount(page: HTMLElement): void {
  const typed = (name: string) => accountField(page, name)?.value ?? '';
  const place = loadedPlaces.get(page) ?? fixedPlace;
  const body = {
    firstname: typed('firstname'),
    lastname: typed('lastname'),
    company: '',
    address_1: typed('address_1'),
    address_2: typed('address_2'),
    postcode: '',
    city: typed('city'),
    zone_id: place.zone_id,
    country_id: place.country_id,
    latitude: '222',
    longitude: '2222',
    default: '0',
    telephone: typed('telephone'),
  };
  void exchange('EditAccount', { query: { id: AppState.sharedId }, body }).then((envelope) => {
    if (envelope) notify('تم تعديل بياناتك بنجاح', { closeTimeout: 3000 });
  });
}

export const signFeature: Feature = {
  screens: {
    login: { init: bindLogin },
    signup: { init: signupInit },
    searchcountries: { init: GetCountries },
    searchcities: { init: GetCities },
    myaccount: { init: myAccountInit },
  },
  menu: { logout: GoLogout },
};
