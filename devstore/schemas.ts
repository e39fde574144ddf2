import type { FastifySchema, FastifySchemaValidationError } from 'fastify';
import { refusal } from './http.js';

// What a store route takes, as JSON schemas the framework checks before the handler runs.
// A schema error becomes the store's refusal, with the message the store has always sent.

// text: a JSON string; whole: a whole number, as a number or as digits in a text (the
// app sends ids as texts); object: a JSON object. Optional fields may be left out.
export type BodyField = 'text' | 'whole' | 'object' | 'optional text' | 'optional whole' | 'optional object';
// Query parameters are texts: digits, or digits or nothing where the route has a default,
// or any text.
export type QueryField = 'whole' | 'optional whole' | 'optional text';

const wholeDigits = '^\\s*-?\\d{1,15}\\s*$';

const bodyProperty: Record<string, object> = {
  text: { type: 'string' },
  whole: { type: ['integer', 'string'], pattern: wholeDigits, minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER },
  object: { type: 'object' },
};

const queryProperty: Record<QueryField, object> = {
  whole: { type: 'string', pattern: '^\\d{1,9}$' },
  'optional whole': { type: 'string', pattern: '^(\\d{1,9})?$' },
  'optional text': { type: 'string', maxLength: 200 },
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

function bodyMessage(error: SchemaError): string {
  if (error.keyword === 'required') return `Missing field: ${String(error.params.missingProperty)}`;
  const name = fieldName(error);
  if (name === '') return 'The body must be a JSON object';
  const kind = error.parentSchema ?? {};
  if (kind.pattern === wholeDigits) return `Field ${name} must be a whole number`;
  return kind.type === 'object' ? `Field ${name} must be an object` : `Field ${name} must be a text`;
}

function queryMessage(error: SchemaError): string {
  if (error.keyword === 'required') return `Missing parameter: ${String(error.params.missingProperty)}`;
  const name = fieldName(error);
  if (error.keyword === 'type') return `Parameter ${name} is given more than once`;
  if (error.keyword === 'maxLength') return `Parameter ${name} is too long`;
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
