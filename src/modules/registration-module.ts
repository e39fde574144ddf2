import { html, type TemplateResult } from 'lit-html';
import type { Searchbar } from 'framework7/types';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import '../assets/styles/sign.css';
import { readCities, readCountries, readCustomer, type City, type Country } from '../api/answers/account';
import { exchange, type Exchanged } from '../api/exchange';
import { showAlert } from '../app/alerts';
import { layoutPart } from '../app/dom';
import type { Feature } from '../app/feature';
import { foldedWords, searchWords } from '../app/arabic-words';
import { app } from '../app/framework';
import { fillList, showFailed, showLoading, standIns } from '../app/list-states';
import { sanitizedMarkup } from '../app/markup';
import { navigate } from '../app/navigation';
import { notify } from '../app/notifications';
import { hasLeft } from '../app/screen-stack';
import { keepCustomerId, keepNewCustomer } from '../app/session';
import { AppState, isNone, type Id } from '../app/state';
import { westernDigits } from '../app/text';

// Registration, with its country and city pickers.

const typedFields = ['firstname', 'lastname', 'email', 'telephone', 'password', 'address_1'] as const;

type TypedField = (typeof typedFields)[number];

// What the signup screen keeps while a picker is open. Memory only, never stored.
function emptySignup() {
  return {
    typed: { firstname: '', lastname: '', email: '', telephone: '', password: '', address_1: '' } as Record<TypedField, string>,
    countryId: '' as Id,
    countryName: '',
    zoneId: '' as Id,
    cityCode: '',
    cityName: '',
  };
}

const signupForm = emptySignup();

const field = (page: HTMLElement, selector: string) => page.querySelector<HTMLInputElement>(selector);
const typedField = (page: HTMLElement, name: TypedField) => field(page, `[data-saved="${name}"]`);
const typedText = (page: HTMLElement, name: TypedField) => typedField(page, name)?.value ?? '';

function signupInit(page: HTMLElement): void {
  for (const name of typedFields) {
    const input = typedField(page, name);
    if (input) input.value = signupForm.typed[name];
  }
  layoutPart<HTMLInputElement>(page, '.signup-country').value = signupForm.countryName;
  layoutPart<HTMLInputElement>(page, '.signup-city').value = signupForm.cityName;
}

function keepTypedFields(page: HTMLElement): void {
  for (const name of typedFields) signupForm.typed[name] = typedText(page, name);
}

export function openCountryPicker(page: HTMLElement): void {
  keepTypedFields(page);
  navigate('searchcountries');
}

export function openCityPicker(page: HTMLElement): void {
  if (isNone(signupForm.countryId)) return;
  keepTypedFields(page);
  navigate('searchcities');
}

export function clearSignupForm(): void {
  Object.assign(signupForm, emptySignup());
}

const titleOf = (item: HTMLElement) => item.querySelector('.item-title')?.textContent ?? '';

// A city belongs to its country: choosing another country lets go of it.
export function selectCountry(item: HTMLElement): void {
  const id = item.dataset.countryId ?? '';
  if (id !== signupForm.countryId) {
    signupForm.zoneId = '';
    signupForm.cityCode = '';
    signupForm.cityName = '';
  }
  signupForm.countryId = id;
  signupForm.countryName = titleOf(item);
  navigate('signup');
}

export function selectCity(item: HTMLElement): void {
  signupForm.cityCode = item.dataset.code ?? '';
  signupForm.zoneId = item.dataset.zoneId ?? '';
  signupForm.cityName = titleOf(item);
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
      <div class="item-inner"><div class="item-title">${sanitizedMarkup(title)}</div></div>
    </a>
  </li>`;
}

const countryItem = (country: Country) => pickerItem(country.name, selectCountry, { countryId: country.id });

const cityItem = (city: City) => pickerItem(city.name, selectCity, { code: city.code, zoneId: city.zoneId });

// A name is found as shoppers spell it, by the store search's own folding: every typed
// word stands in the name, with or without its article ("ال" finds "الرياض", "السعوديه"
// finds "المملكة العربية السعودية").
function nameMatcher(typed: string): (name: string) => boolean {
  const words = searchWords(typed);
  return (name) => {
    const folded = `${searchWords(name).join(' ')} ${foldedWords(name).join(' ')}`;
    return words.every((word) => folded.includes(word));
  };
}

function filterPicker(page: HTMLElement, typed: string): void {
  const matches = nameMatcher(typed);
  let found = 0;
  for (const item of page.querySelectorAll<HTMLElement>('.picker-list li')) {
    const shown = matches(item.querySelector('.item-title')?.textContent ?? '');
    item.classList.toggle('hidden-by-searchbar', !shown);
    if (shown) found += 1;
  }
  layoutPart(page, '.picker-not-found').style.display = found === 0 ? 'block' : '';
  layoutPart(page, '.picker-list').style.display = found === 0 ? 'none' : '';
}

type SearchbarElement = HTMLElement & { f7Searchbar?: Searchbar.Searchbar };

function attachSearchbar(page: HTMLElement): void {
  const el = page.querySelector<SearchbarElement>('.picker-searchbar');
  // A list that came after the picker left gets none: nothing would release it.
  if (!el || el.f7Searchbar || hasLeft(page)) return;
  app().searchbar.create({
    el,
    customSearch: true,
    backdrop: false,
    disableButton: false,
    on: { search: (_searchbar, typed: string) => filterPicker(page, typed) },
  });
}

function detachSearchbar(page: HTMLElement): void {
  page.querySelector<SearchbarElement>('.picker-searchbar')?.f7Searchbar?.destroy();
}

// Latin letters, which the skeleton's font draws as blocks.
const pickerStandIns = standIns(() => pickerItem('Country name', () => undefined, {}), 12);

// The world has about 250 countries and a country some dozens of cities; the list lays
// out every item at once, so a runaway answer keeps the first 500.
const pickerCap = 500;

// Both pickers show whatever list came; a lost answer, or a refused one without a
// list, leaves the failure line with its retry in the list's place.
function loadPicker(page: HTMLElement, send: () => Promise<Exchanged>, items: (data: unknown) => TemplateResult[]): void {
  const list = layoutPart(page, '.picker-list ul');
  showLoading(list, pickerStandIns);
  void send().then((result) => {
    const built = result.outcome === 'answer' ? items(result.data).slice(0, pickerCap) : [];
    if (result.outcome !== 'answer' || (result.refused && built.length === 0)) return showFailed(list, () => loadPicker(page, send, items));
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
  const query = { id: signupForm.countryId };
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
    showAlert('الرجاء التأكد من تعبئة جميع الحقول');
    return;
  }
  const typed = (name: TypedField) => typedText(page, name);
  const password = typed('password');
  const body = {
    firstname: typed('firstname'),
    lastname: typed('lastname'),
    email: typed('email'),
    password,
    confirm: password,
    telephone: westernDigits(typed('telephone')),
    fax: '',
    company_id: '',
    company: '',
    city: signupForm.cityCode,
    address_1: typed('address_1'),
    address_2: '',
    country_id: signupForm.countryId,
    postcode: '0000',
    zone_id: signupForm.zoneId,
    tax_id: '1',
    agree: '1',
  };
  // The store logs this token in as the new customer; that one is kept.
  const sentSession = AppState.sharedSession;
  void exchange('CreateAccount', { body }).then((result) => {
    if (result.outcome !== 'answer') return;
    clearSignupForm();
    notify('تم التسجيل بنجاح', { closeTimeout: 3000 });
    keepNewCustomer(body, sentSession);
    // Shows the overlay again before anything is drawn, so it stays up until the id arrives.
    getUserId();
  });
}

export function getUserId(): void {
  void exchange('getUserId').then((result) => {
    if (result.outcome !== 'answer') return;
    const { id } = readCustomer(result.data);
    // An id that is not there would count as logged in once stored.
    if (isNone(id)) return showAlert('Error');
    keepCustomerId(id);
    navigate('home');
  });
}

// A picker opens by a tap on its field, or by Enter once the keyboard is on it.
const pickerKeys = (open: (page: HTMLElement) => void) => (_field: HTMLElement, event: Event, page: HTMLElement) => {
  if ((event as KeyboardEvent).key === 'Enter') open(page);
};

export const registrationFeature: Feature = {
  screens: {
    signup: {
      pageInit: signupInit,
      taps: {
        '.sign-picker': (picker, _event, page) => (picker.querySelector('.signup-city') ? openCityPicker(page) : openCountryPicker(page)),
        '.signup-button': (_button, _event, page) => CreateAccount(page),
      },
      keys: { 'keydown .signup-country': pickerKeys(openCountryPicker), 'keydown .signup-city': pickerKeys(openCityPicker) },
    },
    searchcountries: { pageInit: GetCountries, pageBeforeRemove: detachSearchbar },
    searchcities: { pageInit: GetCities, pageBeforeRemove: detachSearchbar },
  },
};
