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
}
