import { type Static, type TSchema, Type } from "typebox";

/**
 * The building blocks of the route schemas. Besides the JSON Schema keywords they may carry two
 * annotations that the validator (validation.ts) reads to word a refusal:
 * - `x-refusal`: the message for a member that fails, as one text or one text per failed keyword;
 * - `x-unknown-member`: on an object that refuses unknown members, the start of that message.
 */
export type Refusal = string | Readonly<Record<string, string>>;

/** The `x-refusal` annotation, when there is one. */
export const refusalOf = (refusal: Refusal | undefined): { "x-refusal"?: Refusal } =>
  refusal === undefined ? {} : { "x-refusal": refusal };

/** A record id: 24 hexadecimal digits. */
export const ID_PATTERN = "^[0-9a-f]{24}$";

/** A text kept exactly as sent: well-formed Unicode, no control characters but line breaks and tabs. */
export const Text = (maxLength: number, refusal?: Refusal) =>
  Type.String({ maxLength, format: "text", ...refusalOf(refusal) });

/** A record id in a JSON body. */
export const Id = () => Type.String({ minLength: 1, pattern: ID_PATTERN });

/** A whole number within bounds. */
export const Integer = (minimum: number, maximum: number, refusal?: Refusal) =>
  Type.Integer({ minimum, maximum, ...refusalOf(refusal) });

/** A member that may be left out or sent as null, both meaning "not given". */
export const Maybe = <T extends TSchema>(schema: T) =>
  Type.Optional(Type.Unsafe<Static<T> | null>({ ...schema, nullable: true }));

/** A query member holding a record id. */
export const QueryId = () => Type.String({ minLength: 1, pattern: ID_PATTERN });

/** A query member holding a whole number; an empty one counts as left out. */
export const QueryInteger = (minimum: number, maximum: number, fallback?: number) =>
  Type.Integer({ minimum, maximum, ...(fallback === undefined ? {} : { default: fallback }) });

/** A query member holding a text. */
export const QueryText = () => Type.String({ format: "text" });

/** `skip` and `limit` of a listing. */
export const Paging = (defaultLimit: number, maxLimit: number) => ({
  skip: Type.Optional(QueryInteger(0, 1_000_000, 0)),
  limit: Type.Optional(QueryInteger(1, maxLimit, defaultLimit)),
});

/** A GeoJSON point { type: "Point", coordinates: [longitude, latitude] }, named `key` in refusals. */
export const GeoPoint = (key: string) =>
  Type.Object(
    {
      type: Type.Literal("Point", { "x-refusal": `"${key}.type" must be "Point".` }),
      coordinates: Type.Array(Type.Number({ "x-refusal": `"${key}.coordinates" must hold two numbers.` }), {
        minItems: 2,
        maxItems: 2,
        "x-refusal": `"${key}.coordinates" must be [longitude, latitude].`,
      }),
    },
    { "x-refusal": `"${key}" must be a JSON object.` },
  );
