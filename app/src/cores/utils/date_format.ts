// Dates written with the few date-pattern tokens the app's labels use, in US English:
// yyyy (year, at least four digits), MM and dd (two digits), d (day), HH and mm (24-hour
// clock), EEE and EEEE (weekday, short and long), MMMM (month). Other letters are refused;
// anything else stands as it is. Names come from the browser's own Intl data.

type NameToken = "EEEE" | "EEE" | "MMMM";

const nameOptions: Record<NameToken, Intl.DateTimeFormatOptions> = {
  EEEE: { weekday: "long" },
  EEE: { weekday: "short" },
  MMMM: { month: "long" },
};

// Made on first use: building a formatter is slow, and most screens never write a name.
const formatters = new Map<NameToken, Intl.DateTimeFormat>();

function nameOf(token: NameToken, date: Date): string {
  let formatter = formatters.get(token);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", nameOptions[token]);
    formatters.set(token, formatter);
  }
  return formatter.format(date);
}

const pad = (value: number, width: number): string => String(value).padStart(width, "0");

const tokens: Record<string, (date: Date) => string> = {
  yyyy: (date) => pad(date.getFullYear(), 4),
  MMMM: (date) => nameOf("MMMM", date),
  MM: (date) => pad(date.getMonth() + 1, 2),
  dd: (date) => pad(date.getDate(), 2),
  d: (date) => String(date.getDate()),
  HH: (date) => pad(date.getHours(), 2),
  mm: (date) => pad(date.getMinutes(), 2),
  EEEE: (date) => nameOf("EEEE", date),
  EEE: (date) => nameOf("EEE", date),
};

// Longest first, so "MMMM" is not read as "MM" twice.
const TOKEN = /yyyy|MMMM|MM|dd|d|HH|mm|EEEE|EEE|[A-Za-z]/g;

/** `date` on the device's clock, written after `pattern`; throws on a letter that is no known token. */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  return pattern.replace(TOKEN, (token) => {
    const write = tokens[token];
    if (!write) throw new RangeError(`Unknown date pattern token "${token}" in "${pattern}"`);
    return write(date);
  });
}
