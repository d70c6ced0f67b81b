import { type Static, type TObject, type TProperties, type TSchema, Type } from 'typebox';

/**
 * Schema pieces shared by the routes. Bodies and queries never accept members they do not name; answers list
 * every member they carry (the serializer leaves out what a schema does not name).
 */
export const strict = <T extends TProperties>(properties: T): TObject<T> =>
  Type.Object(properties, { additionalProperties: false });

/**
 * The schema or null, written as a type list rather than anyOf: a wrong type then reads "must be a text",
 * and the answer serializer needs no trial of branches.
 */
export function nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

export const IdParams = strict({ id: Type.String({ pattern: '^[1-9][0-9]{0,15}$' }) });

export const NoQuery = strict({});

/** For requests that carry nothing: no body, an empty body or an empty object. */
export const NoBody = nullable(strict({}));

export const EntityId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** A text of at most `max` characters. */
export const Text = (max: number) => Type.String({ maxLength: max });

/** An answer that only says what happened. */
export const Message = Type.Object({ message: Type.String() });

/** Times in answers: ISO 8601 text in UTC. */
export const Instant = Type.String();

/** A page of HTML (the reset and payment pages). */
export const HtmlPage = Type.String({ contentMediaType: 'text/html' });
