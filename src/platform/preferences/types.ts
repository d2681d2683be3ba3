/**
 * The key-value preference store: strings, booleans and integers that outlive
 * the process. Reads answer at once from memory; writes resolve once persisted.
 * A value read under the wrong kind reads as absent.
 */
export interface SharedPreferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  containsKey(key: string): boolean;
  getKeys(): Set<string>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}
