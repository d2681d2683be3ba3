import { fileSystem } from '../../../platform/files';

/**
 * The application documents directory, resolved once at start-up so that later
 * code (downloaded animations under "<documents>/downloads") reads it at once.
 */
export class AppDirectories {
  static readonly instance = new AppDirectories();

  private directory: string | null = null;

  private constructor() {}

  /** Resolves the directory (and loads the file index); called once by the entry point. */
  static async init(): Promise<void> {
    await fileSystem.init();
    AppDirectories.instance.directory = fileSystem.documentsPath;
  }

  /** The documents directory path; reading it before `init` has completed is a programming error. */
  static get appDirectory(): string {
    const dir = AppDirectories.instance.directory;
    if (dir === null) throw new Error('AppDirectories.init() has not completed');
    return dir;
  }

  /** Where element animations are downloaded to. */
  static get downloadsDirectory(): string {
    return `${AppDirectories.appDirectory}/downloads`;
  }
}

/** An element id as it names its file; absent when the element has none. */
export type ElementFileId = number | string | null | undefined;

export const SvgaUtils = {
  /** "<documents>/downloads/<id>.svga", whether or not the file exists; null without an id. */
  pathFor(id: ElementFileId): string | null {
    if (id === null || id === undefined || id === '') return null;
    return `${AppDirectories.downloadsDirectory}/${id}.svga`;
  },

  /** The downloaded animation of `id` when its file exists, answered at once from the file index. */
  getValidFilePath(id: ElementFileId): string | null {
    const path = SvgaUtils.pathFor(id);
    return path !== null && fileSystem.existsSync(path) ? path : null;
  },
};
