/*
 * Turns a table of address fields into labelled inputs between a heading and a button. Each input
 * carries its field name in data-field, so a row added to the table brings its input along.
 */
import { navbar, screen } from './layout';

// Label, placeholder and the address field each input shows and sends.
const fields: [label: string, placeholder: string, field: string][] = [
  ['الاسم الاول', 'الاسم الاول', 'firstname'],
  ['الاسم الثانى', 'الاسم الثانى', 'lastname'],
  ['المدينه', 'المدينه', 'city'],
  ['العنوان الاساسي', 'العنوان الاساسي', 'address_1'],
  ['العنوان الفرعي', 'العنوان الفرعي', 'address_2'],
  [' الجوال', 'الجوال', 'telephone'],
];

/**
 * Telephone gets the phone keyboard and stays left to right; the other fields take their direction
 * from the text.
 */
export default screen(
  'myaccount',
  navbar('Brelvo', 'back'),
  `<div class="account-screen">
  <h1 class="account-heading">تعديل حسابي</h1>
  <div class="account-fields">
${fields
  .map(
    ([label, placeholder, field]) => `    <label class="account-field">
      <span class="account-label">${label}</span>
      <input type="text" class="text-field account-input" data-field="${field}" placeholder="${placeholder}"${field === 'telephone' ? ' inputmode="tel" dir="ltr"' : ' dir="auto"'}>
    </label>`,
  )
  .join('\n')}
  </div>
  <button type="button" class="button button-fill button-large account-button">تعديل</button>
</div>`,
);
