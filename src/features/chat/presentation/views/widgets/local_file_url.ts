import { useEffect, useState } from 'react';
import { fileSystem } from '../../../../../platform/files';

/** Whether a picture's text is an address (else it is a path in the file store). */
export function isAddress(text: string): boolean {
  try {
    return /^[a-z][a-z0-9+.-]*:$/i.test(new URL(text).protocol);
  } catch {
    return false;
  }
}

export interface LocalFileImage {
  /** What an image can show; null while reading or when the file cannot be read. */
  url: string | null;
  /** The file is missing or could not be read. */
  failed: boolean;
}

/** A file of the file store as an address an image can show, and whether reading it failed. */
export function useLocalFileImage(path: string | null): LocalFileImage {
  const [held, setHeld] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let url: string | null = null;
    fileSystem.readAsBytes(path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setHeld({ path, url });
      },
      () => live && setHeld({ path, url: null }),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  const mine = held && held.path === path ? held : null;
  return { url: mine?.url ?? null, failed: mine !== null && mine.url === null };
}

/** A file of the file store as an address an image can show; null while reading or when missing. */
export function useLocalFileUrl(path: string | null): string | null {
  return useLocalFileImage(path).url;
}
