// Browser-test page for the platform stores: the test calls window.storesHarness,
// reloads, and calls it again.
import { createRoot } from 'react-dom/client';
import {
  boxStore,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from '../platform/box_store';
import { downloader } from '../platform/downloader';
import { DOCUMENTS_PATH, fileSystem } from '../platform/files';
import { NetworkImage, imageCache } from '../platform/image_cache';
import { SharedPreferences } from '../platform/preferences';

/**
 * `id` and `name` may be null, so the adapter has to carry nulls through the box and back.
 */
class Gift {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly isSale: boolean,
  ) {}
}

/**
 * Stores a gift as a field count followed by pairs of field number and value. The numbers 0, 1 and
 * 2 must match between `write` and `read`, since boxes written before a reload are decoded by
 * them.
 */
class GiftAdapter implements TypeAdapter<Gift> {
  readonly typeId = 0;
  matches(value: unknown): value is Gift {
    return value instanceof Gift;
  }
  write(writer: BinaryWriter, gift: Gift): void {
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeIntValue(gift.id);
    writer.writeByte(1);
    writer.write(gift.name);
    writer.writeByte(2);
    writer.write(gift.isSale);
  }
  read(reader: BinaryReader): Gift {
    const fields: unknown[] = [];
    const n = reader.readByte();
    // The index expression is evaluated before the right-hand side, so the field number is
    // consumed first and its value second, in the order `write` put them. Pairs may come in any
    // order.
    for (let i = 0; i < n; i++) fields[reader.readByte()] = reader.read();
    return new Gift(fields[0] as number | null, fields[1] as string | null, fields[2] as boolean);
  }
}

const downloads = `${DOCUMENTS_PATH}/downloads`;
const root = createRoot(document.getElementById('root')!);
let shown = 0;

/**
 * The adapter is registered here, before any method opens the gift box, because the box holds
 * `Gift` objects.
 */
async function start(): Promise<void> {
  boxStore.registerAdapter(new GiftAdapter());
  await fileSystem.init();
  await downloader.initialize();
}
/**
 * Runs once at page load. `write` and `read` both await this one promise, so a failed start
 * rejects them too.
 */
const ready = start();

const harness = {
  async write(downloadUrl: string) {
    await ready;
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('token', 'tok-1');
    await prefs.setBool('isMuted', true);
    await prefs.setInt('home_massage', 4);
    const box = await boxStore.openBox<Gift[]>('giftCacheBox');
    // The second gift covers a null ID and a name outside ASCII.
    await box.put('giftListCached', [new Gift(7, 'Rose', true), new Gift(null, 'وردة', true)]);
    await fileSystem.createDirectory(downloads);
    // 250 is not valid UTF-8 on its own, so a store that passed the bytes through text would
    // change it.
    await fileSystem.writeAsBytes(`${downloads}/note.bin`, new Uint8Array([1, 2, 3, 250]));
    const task = await downloader.enqueue({
      url: downloadUrl,
      savedDir: downloads,
      fileName: '7.svga',
    });
    // Resolves only after the download has ended, so the test can reload without cutting it off.
    return (await downloader.whenDone(task)).status;
  },

  // Returns plain data for the test to compare. `isGift` tells whether the adapter rebuilt real
  // instances rather than look-alike objects.
  async read() {
    await ready;
    const prefs = await SharedPreferences.getInstance();
    const box = await boxStore.openBox<Gift[]>('giftCacheBox');
    const gifts = box.get('giftListCached') ?? [];
    return {
      token: prefs.getString('token'),
      isMuted: prefs.getBool('isMuted'),
      homeMassage: prefs.getInt('home_massage'),
      gifts: gifts.map((g) => ({
        isGift: g instanceof Gift,
        id: g.id,
        name: g.name,
        isSale: g.isSale,
      })),
      noteExists: fileSystem.existsSync(`${downloads}/note.bin`),
      note: [...(await fileSystem.readAsBytes(`${downloads}/note.bin`))],
      downloaded: fileSystem.existsSync(`${downloads}/7.svga`),
      downloadedSize: (await fileSystem.readAsBytes(`${downloads}/7.svga`)).length,
      files: fileSystem.list(downloads),
    };
  },

  /** Shows `url` in a NetworkImage; resolves with how it was served once it has drawn. */
  async showImage(url: string) {
    // A new key makes React unmount the previous image and mount a fresh one, even for the same
    // URL. It also keeps the query below from matching an earlier probe.
    const key = ++shown;
    root.render(
      <div key={key} data-probe={key}>
        <NetworkImage imageUrl={url} width={32} height={32} alt="probe" />
      </div>,
    );
    // Polls every 20 ms without a limit of its own. React may not have committed the render yet,
    // so the box can be missing on the first rounds.
    for (;;) {
      const box = document.querySelector<HTMLElement>(`[data-probe="${key}"] [data-state]`);
      const state = box?.dataset.state;
      if (state === 'error') throw new Error('image failed');
      const img = box?.querySelector('img');
      // `naturalWidth` is 0 until the image data is available, hence the wait for `complete` as
      // well as the state.
      if (state === 'loaded' && img?.complete) {
        return { fromCache: box!.dataset.fromCache === 'true', width: img.naturalWidth };
      }
      await new Promise((r) => setTimeout(r, 20));
    }
  },

  /** Asks the cache directly, past this page's memory of shown images. */
  async loadFromDisk(url: string) {
    const { blob, fromCache } = await imageCache.getBlob(url);
    return { fromCache, size: blob.size };
  },
};

declare global {
  interface Window {
    storesHarness?: typeof harness;
  }
}
window.storesHarness = harness;
