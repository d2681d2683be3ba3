export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** 0–100; the picked image is re-encoded at this quality. */
  imageQuality?: number;
  requestFullMetadata?: boolean;
}

/** A picked image, stored in the file store under `path`. */
export interface XFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
}

export interface ImagePicker {
  /** The picked image, or null when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<XFile | null>;
}
