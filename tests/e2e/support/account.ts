import { expect, type Page } from '@playwright/test';
import { current, openMenu } from './app.ts';
import { startup } from './fixtures.ts';
import { ok, type Answer, type Script } from './store.ts';

// Registration and account screens: store answers and the steps a user takes.

export const saudi = { country_id: '1', name: 'المملكة العربية السعودية' };
export const emirates = { country_id: '2', name: 'الإمارات العربية المتحدة' };

export const zones: Record<string, Record<string, unknown>[]> = {
  '1': [
    { zone_id: '1', code: 'MKK', name: 'مكة المكرمة' },
    { zone_id: '2', code: 'RUH', name: 'الرياض' },
    { zone_id: '3', code: 'JED', name: 'جدة' },
  ],
  '2': [
    { zone_id: '18', code: 'DXB', name: 'دبي' },
    { zone_id: '19', code: 'AUH', name: 'أبوظبي' },
  ],
};

// The countries request answers the list without an id and one country with its zones with one.
export const countriesAnswer: Answer = (call) => {
  const id = call.query.get('id');
  if (id === null) return ok([saudi, emirates]);
  const country = [saudi, emirates].find((c) => c.country_id === id);
  return ok({ ...country, zone: zones[id] ?? [] });
};

export function signupScript(extra: Script = {}): Script {
  return { ...startup(), 'GET feed/rest_api/countries': countriesAnswer, ...extra };
}

export const signupScreen = (page: Page) => current(page, 'signup');

export async function openSignup(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.side-menu a[data-action="signup"]').click();
  await expect(signupScreen(page)).toBeVisible();
}

// The six typed fields, in the order of the screen.
export interface SignupTexts {
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
  password: string;
  address: string;
}

const savedName: Record<keyof SignupTexts, string> = {
  firstname: 'firstname',
  lastname: 'lastname',
  email: 'email',
  mobile: 'telephone',
  password: 'password',
  address: 'address_1',
};

export const typedField = (page: Page, name: keyof SignupTexts) => signupScreen(page).locator(`[data-saved="${savedName[name]}"]`);

export async function typeSignup(page: Page, texts: Partial<SignupTexts>): Promise<void> {
  for (const [name, text] of Object.entries(texts)) await typedField(page, name as keyof SignupTexts).fill(text);
}

export async function signupTexts(page: Page): Promise<SignupTexts> {
  const texts = {} as SignupTexts;
  for (const name of Object.keys(savedName) as (keyof SignupTexts)[]) texts[name] = await typedField(page, name).inputValue();
  return texts;
}

// Opens a picker from the signup screen, optionally narrows it by search, and taps `title`.
async function pick(page: Page, fieldClass: string, pageName: string, title: string, search?: string): Promise<void> {
  await signupScreen(page).locator(fieldClass).click();
  const picker = current(page, pageName);
  await expect(picker.locator('.picker-item').first()).toBeVisible();
  if (search !== undefined) {
    await picker.locator('.picker-searchbar input').fill(search);
    await expect(picker.locator('.picker-item:visible')).not.toHaveCount(0);
  }
  await picker.locator('.picker-item', { hasText: title }).first().click();
  await expect(signupScreen(page)).toBeVisible();
}

export const chooseCountry = (page: Page, title: string, search?: string) =>
  pick(page, '.signup-country', 'searchcountries', title, search);
export const chooseCity = (page: Page, title: string, search?: string) => pick(page, '.signup-city', 'searchcities', title, search);

// A new customer for journeys against the development store, e-mail unique to the run.
export function newCustomer(tag: string): SignupTexts {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  return {
    firstname: 'نورة',
    lastname: 'الحربي',
    email: `${tag}-${unique}@brelvo.example`,
    mobile: '0551234567',
    password: 'Warda-2025',
    address: 'حي الشاطئ، شارع الكورنيش',
  };
}

// Registers `customer` in the pickers' Saudi Arabia and Jeddah and waits for the home screen.
export async function register(page: Page, customer: SignupTexts): Promise<void> {
  await openSignup(page);
  await typeSignup(page, customer);
  await chooseCountry(page, 'المملكة العربية السعودية', 'السعودية');
  await chooseCity(page, 'جدة', 'جدة');
  await signupScreen(page).locator('.signup-button').click();
  await expect(page.locator('.notification.modal-in')).toContainText('تم التسجيل بنجاح');
  await expect(current(page, 'home')).toBeVisible();
}
