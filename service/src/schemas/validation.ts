import Ajv, { type ErrorObject, type ValidateFunction } from "ajv";
import type { FastifySchemaCompiler } from "fastify";
import type { Static, TSchema } from "typebox";
import { type ApiError, badRequest } from "../envelope.js";
import { textProblem } from "../text_rules.js";
import type { Refusal } from "./field_types.js";

/** Where a checked value came from; queries and form fields arrive as texts. */
export type InputPart = "body" | "querystring" | "params" | "headers" | "form";

type JsonSchema = {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  minimum?: number;
  maximum?: number;
  format?: string;
  "x-refusal"?: Refusal;
  "x-unknown-member"?: string;
};

/**
 * One validator for every route: nothing is coerced or dropped (a text where a number belongs is
 * refused, not converted), unknown members stay visible to the schemas that refuse them, and the
 * first failure is answered.
 */
const ajv = new Ajv({
  allErrors: false,
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: true,
  verbose: true,
  strict: true,
  strictTypes: false,
});
ajv.addKeyword({ keyword: "x-refusal" });
ajv.addKeyword({ keyword: "x-unknown-member", type: "object", schemaType: "string" });
ajv.addFormat("text", { type: "string", validate: (text: string) => textProblem(text) === undefined });
ajv.addFormat("name", {
  type: "string",
  validate: (text: string) => textProblem(text, "name") === undefined,
});

const QUERY_INTEGER = /^-?\d{1,9}$/;
const FORM_INTEGER = /^-?\d{1,16}$/;

/**
 * Queries and form fields are texts: a member whose schema is a whole number is read from its
 * decimal digits; an empty query member counts as left out. Anything else is left for the schema
 * to refuse.
 */
function readIntegers(schema: JsonSchema, data: unknown, part: InputPart): void {
  if (data === null || typeof data !== "object" || !schema.properties) return;
  const record = data as Record<string, unknown>;
  for (const [key, member] of Object.entries(schema.properties)) {
    if (member.type !== "integer" || !Object.hasOwn(record, key)) continue;
    const value = record[key];
    if (typeof value !== "string") continue;
    if (part === "form") {
      if (FORM_INTEGER.test(value.trim())) record[key] = Number(value.trim());
    } else if (value === "") delete record[key];
    else if (QUERY_INTEGER.test(value)) record[key] = Number(value);
  }
}

function refusalFor(schema: JsonSchema | undefined, keyword: string): string | undefined {
  const refusal = schema?.["x-refusal"];
  if (refusal === undefined || typeof refusal === "string") return refusal;
  return refusal[keyword];
}

/** The words of the refusal of one validation failure, as the service has always answered it. */
export function refusalMessage(error: ErrorObject, part: InputPart): string {
  const parent = error.parentSchema as JsonSchema | undefined;
  const path = error.instancePath.split("/").filter((segment) => segment !== "");
  const key = path.at(-1) ?? "";
  const fromText = part === "querystring";
  const member = (name: string) => (fromText ? `The query member "${name}"` : `"${name}"`);

  if (error.keyword === "required") {
    const missing = String(error.params.missingProperty);
    return refusalFor(parent?.properties?.[missing], "required") ?? `${member(missing)} is required.`;
  }
  if (error.keyword === "additionalProperties") {
    const extra = String(error.params.additionalProperty);
    return `${parent?.["x-unknown-member"] ?? "Unknown member"} "${extra}".`;
  }
  const own = refusalFor(parent, error.keyword);
  if (own !== undefined) return own;
  if (path.length === 0) {
    return part === "form" || part === "body"
      ? "The request body must be a JSON object."
      : "The request is not valid.";
  }
  const data: unknown = error.data;
  switch (error.keyword) {
    case "type": {
      if (data === null) return `${member(key)} is required.`;
      if (fromText && Array.isArray(data)) return `${member(key)} must be given once.`;
      const expected = String(error.params.type);
      if (expected === "integer") return `${member(key)} must be a whole number.`;
      if (expected === "string") return `${member(key)} must be a text.`;
      if (expected === "number") return `${member(key)} must be a number.`;
      if (expected === "object") return `${member(key)} must be a JSON object.`;
      if (expected === "array") return `${member(key)} must be a list.`;
      return `${member(key)} must be ${expected}.`;
    }
    case "minLength":
      return `${member(key)} is required.`;
    case "maxLength":
      return `"${key}" is too long (at most ${String(error.params.limit)} characters).`;
    case "pattern":
      return `${member(key)} is not a valid id.`;
    case "format": {
      const problem =
        typeof data === "string" ? textProblem(data, parent?.format === "name" ? "name" : "text") : undefined;
      return `"${key}" ${problem ?? "is not valid"}.`;
    }
    case "minimum":
    case "maximum":
      return `${member(key)} must be between ${String(parent?.minimum)} and ${String(parent?.maximum)}.`;
    case "const":
    case "enum":
      return `${member(key)} must be one of ${JSON.stringify(error.params.allowedValue ?? error.params.allowedValues)}.`;
    default:
      return `${member(key)} is not valid.`;
  }
}

function compile(
  schema: JsonSchema,
  part: InputPart,
): (data: unknown) => { value: unknown } | { error: ApiError } {
  const validate: ValidateFunction = ajv.compile(schema);
  return (data) => {
    if (part !== "body") readIntegers(schema, data, part);
    if (validate(data)) return { value: data };
    const first = validate.errors?.[0];
    return { error: badRequest(first ? refusalMessage(first, part) : "The request is not valid.") };
  };
}

const compiled = new WeakMap<object, ReturnType<typeof compile>>();

/** Fastify's validator for the route schemas, answering the service's own 400 envelopes. */
export const routeValidator: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) =>
  compile(schema as JsonSchema, (httpPart ?? "body") as InputPart);

/** Checks a multipart form's text fields against their schema, answering the same refusals. */
export function checkForm<T extends TSchema>(schema: T, fields: Record<string, string>): Static<T> {
  let check = compiled.get(schema);
  if (!check) {
    check = compile(schema as JsonSchema, "form");
    compiled.set(schema, check);
  }
  const copy: Record<string, unknown> = { ...fields };
  const answer = check(copy);
  if ("error" in answer) throw answer.error;
  return answer.value as Static<T>;
}
