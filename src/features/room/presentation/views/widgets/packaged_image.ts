import { assetUrl } from '../../../../../platform/svga';

/** The address of a packaged picture ("assets/…"), or null when the path names none. */
export function packagedImage(path: string): string | null {
  return assetUrl(path, import.meta.env?.BASE_URL ?? '/');
}
