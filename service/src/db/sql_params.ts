/** A value bound to a query parameter. */
export type SqlValue = string | number | null;

/** Parameters by position (`?`) or by name (`@name`). */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export type Engine = "sqlite" | "postgres";

/**
 * Rewrites a query written with `?` or `@name` parameters into the engine's placeholders
 * (`?` for SQLite, `$1`… for PostgreSQL) with its values in order. A name used twice is one
 * parameter on PostgreSQL, so its type is inferred once. Quoted texts are left alone.
 */
export function bindParams(
  text: string,
  params: SqlParams | undefined,
  engine: Engine,
): { sql: string; values: SqlValue[] } {
  const values: SqlValue[] = [];
  const named = new Map<string, number>();
  let positional = 0;
  let out = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch === "'") {
      quoted = !quoted;
      out += ch;
      continue;
    }
    if (quoted) {
      out += ch;
      continue;
    }
    if (ch === "?") {
      if (!Array.isArray(params)) throw new Error("A query with ? parameters needs a list of values.");
      if (positional >= params.length) throw new Error("The query has more ? parameters than values.");
      values.push((params as readonly SqlValue[])[positional++] ?? null);
      out += engine === "postgres" ? `$${values.length}` : "?";
      continue;
    }
    if (ch === "@" && /[A-Za-z_]/.test(text[i + 1] ?? "")) {
      let j = i + 1;
      while (j < text.length && /\w/.test(text[j] as string)) j++;
      const name = text.slice(i + 1, j);
      if (params === undefined || Array.isArray(params) || !(name in params))
        throw new Error(`The query's parameter @${name} has no value.`);
      const value = (params as Readonly<Record<string, SqlValue>>)[name] ?? null;
      i = j - 1;
      if (engine === "postgres") {
        let index = named.get(name);
        if (index === undefined) {
          values.push(value);
          index = values.length;
          named.set(name, index);
        }
        out += `$${index}`;
      } else {
        values.push(value);
        out += "?";
      }
      continue;
    }
    out += ch;
  }
  if (Array.isArray(params) && positional !== params.length && params.length > 0)
    throw new Error("The query has fewer ? parameters than values.");
  return { sql: out, values };
}

/**
 * A subquery of the texts of a JSON list bound to one `?` (a list of ids): SQLite reads it with
 * `json_each`, PostgreSQL with `jsonb_array_elements_text`.
 */
export function jsonTexts(engine: Engine): string {
  return engine === "postgres"
    ? "SELECT jsonb_array_elements_text(CAST(? AS jsonb))"
    : "SELECT value FROM json_each(?)";
}
