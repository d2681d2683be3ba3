/** Every local path begins with this; the app tests the prefix to tell files from addresses. */
export const LOCAL_ROOT = '/data/user';
export const DOCUMENTS_PATH = '/data/user/0/app/documents';

export type FileSystemErrorCode =
  | 'not-found'
  | 'exists'
  | 'not-a-directory'
  | 'is-a-directory'
  | 'not-empty'
  | 'outside'
  | 'refused';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    message: string,
  ) {
    super(`${message}, path = '${path}'`);
    this.name = 'FileSystemError';
  }
}

/**
 * The canonical form of a local path: absolute, no empty, "." or ".." segments,
 * no trailing slash. Throws for a path outside the local root.
 */
export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  const normal = '/' + parts.join('/');
  if (!path.startsWith('/') || !isUnder(normal, LOCAL_ROOT) || normal === LOCAL_ROOT) {
    throw new FileSystemError('outside', path, 'Not a local file');
  }
  return normal;
}

export function isUnder(path: string, dir: string): boolean {
  return path === dir || path.startsWith(dir + '/');
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

/** Segments below the local root: "/data/user/0/app" → ["0", "app"]. */
export function segmentsOf(path: string): string[] {
  return path.slice(LOCAL_ROOT.length + 1).split('/');
}
