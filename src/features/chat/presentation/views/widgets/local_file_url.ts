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

/** A file of the file store as an address an image can show; null while reading or when missing. */
export function useLocalFileUrl(path: string | null): string | null {
  const [held, setHeld] = useState<{ path: string; url: string } | null>(null);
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
      () => undefined,
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return held && held.path === path ? held.url : null;
}
