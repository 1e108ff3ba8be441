import { createContext } from 'react';

/** Reads pictures stored on the device (the app's documents directory). */
export interface AppImageFiles {
  /** The file at `path`, or null when there is none. Never throws. */
  read(path: string): Promise<Blob | null>;
}

/** Files in the Origin Private File System, the browser's documents directory. */
export const opfsImageFiles: AppImageFiles = {
  async read(path) {
    try {
      const storage = globalThis.navigator?.storage;
      if (!storage?.getDirectory) return null;
      const parts = path.split('/').filter((p) => p && p !== '.');
      if (parts.length === 0 || parts.includes('..')) return null;
      let dir = await storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      return file;
    } catch {
      return null;
    }
  },
};

/** Where AppImage looks for device files; tests and special hosts can provide another. */
export const AppImageFilesContext = createContext<AppImageFiles>(opfsImageFiles);
