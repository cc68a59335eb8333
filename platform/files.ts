import * as FileSystem from 'expo-file-system/legacy';

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
}

/** The app's own file areas, addressed by URI text ending in "/". */
export interface FileStore {
  documentDirectory(): string;
  cacheDirectory(): string;
  /** Creates the directory and its parents; an existing one is fine. */
  makeDirectory(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  getInfo(uri: string): Promise<FileInfo>;
  /** Deletes a file or a directory with its contents; a missing one is no failure. */
  remove(uri: string): Promise<void>;
  /** Writes a text file whole, in place of any file there. */
  writeText(uri: string, text: string): Promise<void>;
  /** A text file's content; fails when the file is missing. */
  readText(uri: string): Promise<string>;
  /** The names of the files directly in a directory; a missing directory has none. */
  list(uri: string): Promise<string[]>;
  /** Runs `run` with an address of the file that the HTTP client can read. */
  withReadableUri<T>(uri: string, run: (readable: string) => Promise<T>): Promise<T>;
}

export const files: FileStore = {
  documentDirectory: () => FileSystem.documentDirectory ?? '',
  cacheDirectory: () => FileSystem.cacheDirectory ?? '',
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  getInfo: async (uri) => {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists
      ? { exists: true, isDirectory: info.isDirectory, size: info.size }
      : { exists: false, isDirectory: false, size: 0 };
  },
  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  writeText: (uri, text) => FileSystem.writeAsStringAsync(uri, text),
  readText: (uri) => FileSystem.readAsStringAsync(uri),
  list: async (uri) => {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists && info.isDirectory ? FileSystem.readDirectoryAsync(uri) : [];
  },
  withReadableUri: (uri, run) => run(uri),
};
