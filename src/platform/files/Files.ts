/**
 * The app's documents directory. Paths are relative to its root and use "/" between
 * folders ("app.json", "game_consoles/abc.png"). Writing a file makes its parent folders.
 */
export interface Files {
  /** Whole file as bytes, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  /** Whole file as UTF-8 text, or null when it does not exist. */
  readText(path: string): Promise<string | null>;
  /** Replaces the whole file. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Removes a file or a folder with everything in it; nothing happens when absent. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names (not paths) of the entries of a folder ("" is the root); empty when absent. */
  list(folder: string): Promise<string[]>;
  mkdir(folder: string): Promise<void>;
  /** Moves a file over another, replacing it. The source must exist. */
  rename(from: string, to: string): Promise<void>;
}
