import type { FastifySchema, FastifySchemaValidationError } from 'fastify';
import { refusal } from './refusals.js';

// What a store route takes, as JSON schemas the framework checks before the handler runs.
// A schema error becomes the store's refusal, with the message the store has always sent.

// text: a JSON string on one line; lines: one that may hold tabs and line breaks; whole: a
// whole number, as a number or as digits in a text (the app sends ids as texts); object: a
// JSON object; choices: an object from ids to ids (texts or whole numbers), as a cart add's
// options. No text holds other control characters. Optional fields may be left out.
type Kind = 'text' | 'lines' | 'whole' | 'object' | 'choices';
export type BodyField = Kind | `optional ${Kind}`;
// Query parameters are texts: digits, or digits or nothing where the route has a default,
// or any text. A list's `limit` is digits or nothing, from 1 to maxLimit: one rule for every list.
export type QueryField = 'whole' | 'optional whole' | 'optional text' | 'limit';

export const maxLimit = 100;
const limitDigits = '^(0*(100|[1-9]\\d?))?$';

const wholeDigits = '^\\s*-?\\d{1,15}\\s*$';

const oneLine = '^[^\\u0000-\\u001F\\u007F]*$';
const manyLines = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$';

const bodyProperty: Record<string, object> = {
  text: { type: 'string', pattern: oneLine },
  lines: { type: 'string', pattern: manyLines },
  whole: { type: ['integer', 'string'], pattern: wholeDigits, minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER },
  object: { type: 'object' },
  choices: { type: 'object', additionalProperties: { type: ['string', 'integer', 'null'] } },
};

const queryProperty: Record<QueryField, object> = {
  whole: { type: 'string', pattern: '^\\d{1,9}$' },
  'optional whole': { type: 'string', pattern: '^(\\d{1,9})?$' },
  'optional text': { type: 'string', maxLength: 200 },
  limit: { type: 'string', pattern: limitDigits },
};

const kindOf = (field: string) => field.replace('optional ', '');

export function storeSchema(body?: Record<string, BodyField>, query: Record<string, QueryField> = {}): FastifySchema {
  return {
    ...(body && {
      body: {
        type: 'object',
        required: Object.keys(body).filter((name) => !body[name].startsWith('optional')),
        properties: Object.fromEntries(Object.entries(body).map(([name, field]) => [name, bodyProperty[kindOf(field)]])),
      },
    }),
    // Every parameter, named or not, comes once.
    querystring: {
      type: 'object',
      required: Object.keys(query).filter((name) => query[name] === 'whole'),
      properties: Object.fromEntries(Object.entries(query).map(([name, field]) => [name, queryProperty[field]])),
      additionalProperties: { type: 'string' },
    },
  };
}

// Ajv's verbose errors carry the failing value and the schema it failed.
type SchemaError = FastifySchemaValidationError & { data?: unknown; parentSchema?: { pattern?: string; type?: unknown } };

const fieldName = (error: SchemaError) => error.instancePath.slice(1).split('/')[0];

// The names the shopper knows the fields by, for the texts the store refuses.
const fieldLabels: Record<string, string> = {
  firstname: 'الاسم الأول',
  lastname: 'الاسم الأخير',
  email: 'البريد الالكتروني',
  telephone: 'رقم الجوال',
  password: 'كلمة المرور',
  confirm: 'تأكيد كلمة المرور',
  company: 'اسم الشركة',
  address_1: 'العنوان',
  address_2: 'العنوان',
  city: 'المدينة',
  postcode: 'الرمز البريدي',
  name: 'الاسم',
  text: 'نص التقييم',
  coupon: 'كود الكوبون',
  code: 'رمز التحقق',
  comment: 'الملاحظة',
};

function bodyMessage(error: SchemaError): string {
  if (error.keyword === 'required') return `Missing field: ${String(error.params.missingProperty)}`;
  const name = fieldName(error);
  if (name === '') return 'The body must be a JSON object';
  if (error.instancePath.split('/').length > 2) return `Field ${name} holds a value of the wrong kind`;
  const kind = error.parentSchema ?? {};
  if (kind.pattern === wholeDigits) return `Field ${name} must be a whole number`;
  if (error.keyword === 'pattern') return `${fieldLabels[name] ?? name} يحتوي على رموز غير مسموح بها`;
  return kind.type === 'object' ? `Field ${name} must be an object` : `Field ${name} must be a text`;
}

function queryMessage(error: SchemaError): string {
  if (error.keyword === 'required') return `Missing parameter: ${String(error.params.missingProperty)}`;
  const name = fieldName(error);
  if (error.keyword === 'type') return `Parameter ${name} is given more than once`;
  if (error.keyword === 'maxLength') return `Parameter ${name} is too long`;
  if (error.parentSchema?.pattern === limitDigits) return `Parameter ${name} must be between 1 and ${maxLimit}`;
  return error.data === '' ? `Missing parameter: ${name}` : `Parameter ${name} must be a whole number`;
}

export function schemaRefusal(errors: FastifySchemaValidationError[], part: string): Error {
  const error: SchemaError = errors[0];
  return refusal(400, [part === 'body' ? bodyMessage(error) : queryMessage(error)]);
}

// Neither coercion (a number is no text) nor dropped fields; the details the messages name.
export const schemaOptions = {
  coerceTypes: false,
  removeAdditional: false,
  verbose: true,
  allErrors: false,
  allowUnionTypes: true,
} as const;
