/**
 * Value equality from a declared list of fields. Two records are equal when they
 * are of the same class and their `props` are deeply equal.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructors must match exactly, so a subclass instance never equals an instance of its
    // parent class, even when their props agree.
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }

  /**
   * Walks the same props that equals compares. A shared hash does not prove equality: the number 1
   * and the string "1" are both mixed in as the text "1".
   */
  hashCode(): number {
    return hashOf(this.props);
  }
}

export function deepEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEqual(v, b[i]));
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Keys are looked up with has, so object keys match by identity and only the values are
    // compared deeply. Testing has first tells a missing key from one holding undefined.
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  // The own-key test matters when the counts agree but the names differ: without it { a: undefined
  // } would equal { b: undefined }.
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

function hashOf(v: unknown): number {
  let h = 17;
  const mix = (n: number) => {
    // Math.imul and | 0 keep h a signed 32-bit integer. For the text "a" the result is 17 * 31 +
    // 97 = 624.
    h = (Math.imul(h, 31) + n) | 0;
  };
  const walk = (x: unknown): void => {
    if (x instanceof Equatable) return walk(x.props);
    if (Array.isArray(x)) return x.forEach(walk);
    if (x && typeof x === 'object') {
      // Sorting makes the hash independent of the order in which keys were added, which deepEqual
      // also ignores.
      for (const k of Object.keys(x).sort()) {
        walk(k);
        walk((x as Record<string, unknown>)[k]);
      }
      return;
    }
    const s = String(x);
    for (let i = 0; i < s.length; i++) mix(s.charCodeAt(i));
  };
  walk(v);
  return h;
}
