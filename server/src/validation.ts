import type { FastifySchemaValidationError } from 'fastify';

/** Messages per field. Field names come from the request, so the map has no prototype to collide with. */
export type FieldErrors = Record<string, string[]>;
export const fieldErrors = (): FieldErrors => Object.create(null) as FieldErrors;
/**
 * Creates the list on a field's first message and appends after that, so several failures of one
 * field stay in order.
 */
export const addFieldError = (errors: FieldErrors, field: string, message: string) =>
  void (errors[field] ??= []).push(message);

const typeWords: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function fieldOf(error: FastifySchemaValidationError): string {
  // An instancePath of "/items/0" becomes "items.0"; a failure of the whole body has an empty path
  // and gives ''.
  const path = (error.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  // The path names the object that lacks the member, so the member's name is joined on: "items.0"
  // and "qty" give "items.0.qty". The filter prevents a leading dot at the top level.
  if (error.keyword === 'required') return [path, String(error.params.missingProperty)].filter(Boolean).join('.');
  if (error.keyword === 'additionalProperties')
    return [path, String(error.params.additionalProperty)].filter(Boolean).join('.');
  return path;
}

function describe(error: FastifySchemaValidationError, field: string, where: string): string {
  const p = error.params as Record<string, unknown>;
  const label = field === '' ? `The request ${where}` : `The ${field.replace(/_/g, ' ')}`;
  switch (error.keyword) {
    case 'required':
      return `The ${field.replace(/_/g, ' ')} field is required.`;
    case 'additionalProperties':
      return `Unknown field: ${field}.`;
    case 'type': {
      // A nullable type may arrive as "string,null"; null is dropped, so the message reads "must
      // be a text".
      const types = String(p.type)
        .split(',')
        .filter((t) => t !== 'null');
      return `${label} must be ${types.map((t) => typeWords[t] ?? t).join(' or ')}.`;
    }
    case 'minimum':
      return `${label} must be at least ${p.limit}.`;
    case 'maximum':
      return `${label} may not be greater than ${p.limit}.`;
    case 'exclusiveMinimum':
      return `${label} must be greater than ${p.limit}.`;
    case 'minLength':
      // A minimum of one character means the text was empty, which reads better as a missing
      // field.
      return p.limit === 1
        ? `The ${field.replace(/_/g, ' ')} field is required.`
        : `${label} must be at least ${p.limit} characters.`;
    case 'maxLength':
      return `${label} may not be longer than ${p.limit} characters.`;
    case 'enum':
      return `${label} must be one of: ${(p.allowedValues as unknown[]).join(', ')}.`;
    case 'const':
      return `${label} must be ${JSON.stringify(p.allowedValue)}.`;
    default:
      return `${label} is invalid.`;
  }
}

/** Turns a schema failure into the answer: 404 for a malformed id in the path, 422 with field messages otherwise. */
export function validationFailure(errors: FastifySchemaValidationError[], context: string) {
  if (context === 'params') return { status: 404, body: { message: 'Not found' } };
  const where = context === 'querystring' ? 'query' : context;
  const byField = fieldErrors();
  let first = '';
  for (const error of errors) {
    const field = fieldOf(error);
    const message = describe(error, field, where);
    first ||= message;
    // A failure without a field is filed under the request part, such as "body" or "query", so no
    // key is empty.
    addFieldError(byField, field || where, message);
  }
  return { status: 422, body: { message: first || `The request ${where} is invalid.`, errors: byField } };
}

/**
 * What no name or free text may hold: control characters (newlines, terminal escapes, NUL), text-direction
 * controls and invisible characters. The joiners that some scripts need inside words stay allowed.
 */
const HIDDEN = /[\p{Cc}\p{Cs}\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;
const LETTER = /\p{L}/u;

/** Adds the field's error when a text entered by a person would show something else than it says. */
export function checkPlainText(errors: FieldErrors, field: string, value: string): void {
  const label = field.replace(/_/g, ' ');
  if (HIDDEN.test(value))
    addFieldError(errors, field, `The ${label} may not contain control characters or invisible characters.`);
  else if (!LETTER.test(value)) addFieldError(errors, field, `The ${label} must contain a letter.`);
}
