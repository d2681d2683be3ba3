// Argument readers: a malformed request is a parameter error, never a crash.

import { ZIMErrorCode } from '../../src/platform/zego/errors';
import { CloudError, type Args } from './cloud_core';

/**
 * Returning `never` lets the readers below narrow a value after the check. `RtcCloud.handle` turns
 * the throw into an error reply.
 */
export function invalid(what: string): never {
  throw new CloudError(ZIMErrorCode.paramInvalid, `invalid parameter: ${what}`);
}

/**
 * `optional` excuses only a missing key, read as ''; a sent '' still needs `empty`, and null
 * always fails.
 */
export function text(
  a: Args,
  key: string,
  opts: { empty?: boolean; optional?: boolean } = {},
): string {
  const v = a[key];
  if (v === undefined && opts.optional) return '';
  if (typeof v !== 'string' || (!opts.empty && v === '')) invalid(key);
  return v;
}

/**
 * Takes `unknown`, so a missing or non-object container reads as false.
 */
export function flag(a: unknown, key: string): boolean {
  const v = typeof a === 'object' && a !== null ? (a as Args)[key] : undefined;
  if (v === undefined) return false;
  if (typeof v !== 'boolean') invalid(key);
  return v;
}

/**
 * Arrays need their own check because their `typeof` is also 'object'.
 */
export function object(a: Args, key: string, optional = false): Args {
  const v = a[key];
  if (v === undefined && optional) return {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) invalid(key);
  return v as Args;
}

/**
 * `empty` concerns the items: a list of none passes either way.
 */
export function texts(a: Args, key: string, opts: { empty?: boolean } = {}): string[] {
  const v = a[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string' && (opts.empty || x !== '')))
    invalid(key);
  return v as string[];
}

/**
 * Values may be empty, keys may not.
 */
export function textMap(a: Args, key: string, optional = false): [string, string][] {
  const o = object(a, key, optional);
  const entries = Object.entries(o);
  if (!entries.every(([k, v]) => k !== '' && typeof v === 'string')) invalid(key);
  return entries as [string, string][];
}
