import type { FileSystem } from '../files/types';
import type { ImagePicker, PickImageOptions, XFile } from './types';

// Picked images live in the file store so they can be read back by path; only the
// newest few are kept, enough for the uploads a user can have under way.
const keepPicked = 5;

/** Opens the browser's file chooser; null when the user closes it without a choice. */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function reencode(file: File, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    // JPEG has no transparency: transparent pixels become white, not black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('Image encoding failed'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

function extension(name: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return m ? m[1]!.toLowerCase() : 'img';
}

let sequence = 0;

/** File input, re-encoded on a canvas at the asked quality, stored in the file store. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly fileSystem: () => FileSystem) {}

  async pickImage(options: PickImageOptions): Promise<XFile | null> {
    const chosen = await chooseFile(options);
    if (!chosen) return null;

    const quality = options.imageQuality;
    const reencoded = quality !== undefined && quality < 100;
    const blob = reencoded ? await reencode(chosen, Math.max(0, quality) / 100) : chosen;
    const ext = reencoded ? 'jpg' : extension(chosen.name);

    const fs = this.fileSystem();
    const dir = `${fs.documentsPath}/picked_images`;
    await fs.createDirectory(dir);
    const name = `image_picker_${Date.now()}_${sequence++}.${ext}`;
    const path = `${dir}/${name}`;
    await fs.writeAsBytes(path, new Uint8Array(await blob.arrayBuffer()));

    const others = fs
      .list(dir)
      .filter((p) => p !== path)
      .sort();
    const older = others.slice(0, Math.max(0, others.length - (keepPicked - 1)));
    await Promise.all(older.map((p) => fs.delete(p).catch(() => {})));

    return {
      path,
      name,
      mimeType: reencoded ? 'image/jpeg' : chosen.type || 'application/octet-stream',
    };
  }
}
