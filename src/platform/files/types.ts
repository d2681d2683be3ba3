/**
 * The application documents directory and the files under it. Paths are virtual
 * and absolute, always starting "/data/user/" (the documents path is
 * "/data/user/0/app/documents").
 */
export interface FileSystem {
  /** The documents directory path (no trailing slash). */
  readonly documentsPath: string;
  /** Answered at once from the in-memory index (filled at start-up, kept by every write and delete). */
  existsSync(path: string): boolean;
  /** Whether a directory exists (has been created or holds files). */
  directoryExistsSync(path: string): boolean;
  createDirectory(path: string): Promise<void>;
  readAsBytes(path: string): Promise<Uint8Array>;
  writeAsBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file within the store; the target is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a directory with everything under it. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Files directly under a directory (full paths). */
  list(path: string): string[];
  /** Fills the index from the backing store; called once at start-up. */
  init(): Promise<void>;
}
