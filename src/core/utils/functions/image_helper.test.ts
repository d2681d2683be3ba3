/*
 * Runs the image pick against a picker supplied by each test, recording the options it receives
 * and the lines written to the console. The failure rows check that each way of getting no image
 * resolves to null and leaves exactly one log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, resetFileSystemForTests } from '../../../platform/files';
import { setImagePicker, type PickImageOptions, type XFile } from '../../../platform/image_picker';
import { ImageHelper } from './image_helper';

let logs: string[];
let asked: PickImageOptions[];

/**
 * Takes a function rather than a promise, so a failing result is created only when the helper
 * calls the picker and rejects inside its try block.
 */
function pickerGiving(result: () => Promise<XFile | null>): void {
  setImagePicker({
    pickImage: (options) => {
      asked.push(options);
      return result();
    },
  });
}

beforeEach(() => {
  logs = [];
  asked = [];
  resetFileSystemForTests();
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});

afterEach(() => {
  setImagePicker(null);
  vi.restoreAllMocks();
});

describe('ImageHelper.pickImage', () => {
  it('asks the gallery for one image at quality 70 and gives the stored file', async () => {
    const path = `${fileSystem.documentsPath}/a.jpg`;
    // The file has to exist, because the helper looks up the picked path before returning it.
    await fileSystem.writeAsBytes(path, new Uint8Array([1]));
    const file = { path, name: 'a.jpg', mimeType: 'image/jpeg' };
    pickerGiving(async () => file);
    // Compares by identity: the picker's own object comes back, not a copy.
    expect(await ImageHelper.pickImage()).toBe(file);
    expect(asked).toEqual([{ source: 'gallery', imageQuality: 70, requestFullMetadata: true }]);
    expect(logs).toEqual([]);
  });

  it.each<[string, () => Promise<XFile | null>, string]>([
    ['a cancelled pick', async () => null, 'No image selected.'],
    [
      'a path with no file',
      async () => ({
        path: `${fileSystem.documentsPath}/gone.jpg`,
        name: 'gone.jpg',
        mimeType: 'image/jpeg',
      }),
      'Selected file does not exist.',
    ],
    [
      'a failing picker',
      async () => {
        throw new Error('decoder broke');
      },
      'Error in pickImage: Error: decoder broke',
    ],
  ])('%s gives nothing and logs it', async (_, result, log) => {
    pickerGiving(result);
    await expect(ImageHelper.pickImage()).resolves.toBeNull();
    expect(logs).toEqual([log]);
  });
});
