// Strict readers for the game list reply: every key is required and of one kind.
export type JsonMap = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Names null and lists apart in error texts, where typeof would call both "object".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/**
 * Only the map's own keys count, so an inherited name such as "toString" is still missing. A key
 * holding null passes here and is refused by the caller's kind check.
 */
function present(json: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) {
    throw new TypeError(`"${key}" is required`);
  }
  return json[key];
}

export function readText(json: JsonMap, key: string): string {
  const value = present(json, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${kindOf(value)}`);
  return value;
}

/** A JSON integer: 1.5 and "1" are refused. */
export function readInt(json: JsonMap, key: string): number {
  // Number.isInteger also refuses NaN and the infinities, while 1.0 in JSON parses to 1 and
  // passes.
  const value = present(json, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be a whole number, got ${kindOf(value)}`);
  }
  return value;
}

export function readMap(json: JsonMap, key: string): JsonMap {
  const value = present(json, key);
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be an object, got ${kindOf(value)}`);
  return value;
}

export function readList(json: JsonMap, key: string): unknown[] {
  const value = present(json, key);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${kindOf(value)}`);
  return value;
}
