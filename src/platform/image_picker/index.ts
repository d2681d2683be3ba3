import { BrowserImagePicker } from './browser';
import type { ImagePicker } from './types';
import { fileSystem } from '../files';

export type * from './types';

let current: ImagePicker | null = null;

export const imagePicker: ImagePicker = {
  pickImage: (options) => (current ??= new BrowserImagePicker(() => fileSystem)).pickImage(options),
};

/** Tests: replaces the platform's picker; `null` restores the browser's. */
export function setImagePicker(impl: ImagePicker | null): void {
  current = impl;
}
