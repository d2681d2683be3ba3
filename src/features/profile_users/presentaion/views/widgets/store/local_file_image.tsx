/*
 * Reads a stored file into a blob, shows it through an object URL, and releases that URL when the
 * path changes or the component unmounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { fileSystem } from '../../../../../../platform/files';

/** A picture from a file of our own storage ("/data/user/…"); `fallback` until or unless it reads. */
export function LocalFileImage({
  path,
  className,
  fallback = null,
}: {
  path: string;
  className?: string;
  fallback?: ReactNode;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Kept in the effect's closure as well as in state, so the cleanup revokes exactly the URL
    // this run created.
    let made: string | null = null;
    let live = true;
    fileSystem.readAsBytes(path).then(
      (bytes) => {
        // A read that ends after the cleanup must not create a URL, since nothing would be left to
        // revoke it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      },
      (error: unknown) => console.info(`No picture at ${path}: ${String(error)}`),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path]);
  return url ? <img className={className} src={url} alt="" /> : <>{fallback}</>;
}
