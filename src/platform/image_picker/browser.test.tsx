/*
 * Runs the picker against the shared file store, with the browser's dialog replaced by a stub on
 * the input's `click`. A test sets the answer before it calls `pickImage`, because the click
 * happens inside that call. The hooks reset the store before each test and restore the stubs
 * afterwards.
 */
import { File as NodeFile } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, resetFileSystemForTests } from '../files';
import { BrowserImagePicker } from './browser';

// jsdom's File cannot be read; Node's can.
const imageFile = (bytes: number[], name: string, type: string) =>
  new NodeFile([new Uint8Array(bytes)], name, { type }) as unknown as File;

// The chooser is the browser's own dialog: stand in for the user's answer.
function userAnswers(answer: File | 'cancel'): void {
  // The picker adds its listeners before it clicks, so an event dispatched from within `click`
  // already reaches them.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (answer === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The `files` setter accepts only a real FileList, so an own property on this input hides it.
    Object.defineProperty(this, 'files', { value: [answer] });
    this.dispatchEvent(new Event('change'));
  });
}

const picker = new BrowserImagePicker(() => fileSystem);

beforeEach(() => resetFileSystemForTests());
afterEach(() => vi.restoreAllMocks());

describe('browser image picker', () => {
  it('a closed chooser gives null and leaves no input behind', async () => {
    userAnswers('cancel');
    expect(await picker.pickImage({ source: 'gallery' })).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for images only, and stores the chosen one under a path it can be read from', async () => {
    let accept = '';
    // A separate stub, because `accept` has to be read from the input at the click; the picker
    // removes that input once it has an answer.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      accept = this.accept;
      Object.defineProperty(this, 'files', { value: [imageFile([7, 8], 'me.PNG', 'image/png')] });
      this.dispatchEvent(new Event('change'));
    });
    const file = await picker.pickImage({ source: 'gallery' });
    expect(accept).toBe('image/*');
    expect(file?.path.startsWith(`${fileSystem.documentsPath}/`)).toBe(true);
    // Without `imageQuality` the file is stored as it came, so the extension is that of 'me.PNG'
    // in lower case.
    expect(file?.path.endsWith('.png')).toBe(true);
    expect(file?.mimeType).toBe('image/png');
    expect(fileSystem.existsSync(file!.path)).toBe(true);
    expect(await fileSystem.readAsBytes(file!.path)).toEqual(new Uint8Array([7, 8]));
  });

  it('keeps only the newest five picked images', async () => {
    const paths: string[] = [];
    for (let i = 0; i < 7; i++) {
      vi.restoreAllMocks();
      userAnswers(imageFile([i], `p${i}.jpg`, 'image/jpeg'));
      paths.push((await picker.pickImage({ source: 'gallery' }))!.path);
    }
    // The sixth pick finds five others and deletes 5 - 4 = 1, the first; the seventh deletes the
    // second in the same way.
    expect(paths.map((p) => fileSystem.existsSync(p))).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});
