// Request addresses. The address is the API root followed directly by the path, then
// percent-encoded the way a URI parser normalises it: characters that may not stand in
// a path or query (a blank, square brackets, braces, quotes, non-ASCII, ...) become
// %XX escapes, everything else stays as written.

const KEPT = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;
const ORIGIN = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)([\s\S]*)$/;

function percentEncode(char: string): string {
  return [...new TextEncoder().encode(char)]
    .map((b) => `%${b.toString(16).toUpperCase().padStart(2, "0")}`)
    .join("");
}

/** Normalises `text` (an absolute http(s) address) into the address that is sent; throws on a malformed one. */
export function requestAddress(text: string): string {
  const m = ORIGIN.exec(text);
  if (!m) throw new TypeError(`Invalid address: ${text}`);
  const [, origin = "", rest = ""] = m;
  let out = "";
  for (let i = 0; i < rest.length; ) {
    const code = rest.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(code);
    if (char === "%" && ESCAPE.test(rest.slice(i, i + 3))) {
      out += rest.slice(i, i + 3);
      i += 3;
      continue;
    }
    out += KEPT.test(char) ? char : percentEncode(char);
    i += char.length;
  }
  return new URL(origin + out).href;
}

/**
 * A query value written as plain text. Only the characters that would change the query's
 * structure are escaped here (%, &, #, +); the rest is left to `requestAddress`.
 */
export function queryValue(value: string | number | boolean): string {
  return String(value).replace(/[%&#+]/g, percentEncode);
}

/** `path` followed by "?" and the name=value pairs joined with "&", in the given order. */
export function withQuery(
  path: string,
  query: ReadonlyArray<readonly [string, string | number | boolean]>,
): string {
  return `${path}?${query.map(([name, value]) => `${name}=${queryValue(value)}`).join("&")}`;
}

/** An id appended to a path: escaped so that it stays one segment ("/" or "?" cannot reach other paths). */
export function pathSegment(value: string): string {
  if (value === "." || value === "..") throw new TypeError(`Invalid path segment: ${value}`);
  return encodeURIComponent(value);
}
