import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { Db } from './db';
import type { UserRow } from './db/rows';
import { HttpError, type EmulatorContext, type ServedFolder } from './context';

/** The picture types an upload may be, by the extension the server gives it. */
export const pictureTypes: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The largest picture one upload may carry. */
export const maxPictureBytes = 5 * 1024 * 1024;
/** Pictures one user may store per minute. */
export const picturesPerMinute = 10;

/** The picture's file extension from its first bytes; undefined when it is no picture. */
export function pictureExtension(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return '.png';
  if (starts(0xff, 0xd8, 0xff)) return '.jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return '.gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return '.webp';
  }
  return undefined;
}

/** Whether a file name in an upload folder is one the server may have given. */
export function isPictureName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && Object.hasOwn(pictureTypes, name.slice(dot).toLowerCase());
}

/** When each user stored pictures in the last minute. */
export class UploadBudget {
  private readonly times = new Map<string, number[]>();

  /** Counts one upload of the user at `now`; a 429 when the minute's share is used up. */
  take(iduser: string, now: number): void {
    const recent = (this.times.get(iduser) ?? []).filter((t) => now - t < 60_000);
    if (recent.length >= picturesPerMinute) {
      this.times.set(iduser, recent);
      throw new HttpError(429, 'Too many uploads, please try again in a minute.');
    }
    recent.push(now);
    this.times.set(iduser, recent);
  }
}

/**
 * The bytes of an uploaded picture and the extension its content calls for;
 * refused when it is too big or no picture.
 */
export async function checkedPicture(
  file: Blob,
  field: string,
): Promise<{ bytes: Uint8Array; ext: string }> {
  if (file.size === 0) throw new HttpError(422, `The ${field} is empty.`);
  if (file.size > maxPictureBytes) {
    throw new HttpError(
      422,
      `The ${field} must not be greater than ${maxPictureBytes / 1024} kilobytes.`,
    );
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  const ext = pictureExtension(bytes);
  if (!ext) throw new HttpError(422, `The ${field} must be an image.`);
  return { bytes, ext };
}

// One budget per database: a reset starts every user afresh.
const budgets = new WeakMap<Db, UploadBudget>();

/**
 * Stores an uploaded picture of the user in `folder` as `<stem>_<random><ext>`,
 * the extension chosen by its content; gives the file name. Refused when it is
 * too big, no picture, or past the user's share of uploads.
 */
export async function savePicture(
  ctx: EmulatorContext,
  user: UserRow,
  folder: ServedFolder,
  field: string,
  file: Blob,
  stem: string,
): Promise<string> {
  const { bytes, ext } = await checkedPicture(file, field);
  const db = ctx.db;
  let budget = budgets.get(db);
  if (!budget) budgets.set(db, (budget = new UploadBudget()));
  budget.take(user.iduser, ctx.clock.now());
  const name = `${stem}_${randomBytes(4).toString('hex')}${ext}`;
  writeFileSync(ctx.uploadPath(folder, name), bytes);
  return name;
}
