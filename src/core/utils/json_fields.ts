// Readers of one value of a server object, shared by the records; each record
// still decides which keys it requires and what an absent one becomes.

/** A JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

/** A value's kind as the error texts name it: "nothing", "null", "a list", "a number"… */
export function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  return Array.isArray(v) ? 'a list' : `a ${typeof v}`;
}

/** `v` when it is text, null when absent or null; any other kind throws, named by `key`. */
export function optionalTextOf(v: unknown, key: string): string | null {
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text, got ${describe(v)}`);
  return v;
}

/** The text under `key`, null when absent or null; any other kind throws. */
export function optionalText(map: JsonMap, key: string): string | null {
  return optionalTextOf(map[key], key);
}

/** The text under `key`; anything else, absence included, throws. */
export function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text, got ${describe(v)}`);
  return v;
}

/** Any value's text form: a number becomes its decimal text, an object its JSON; absent stays absent. */
export function textForm(v: unknown): string | null {
  if (v == null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}
