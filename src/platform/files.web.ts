import type { FilesAdapter } from './files';

// A browser has no documents directory the app may write to; the files live in memory for this
// tab, which is all the one thing saved (an image on its way to a browser download) needs.
const DIRECTORY = 'memory://documents';
const stored = new Map<string, Uint8Array>();

export const Files: FilesAdapter = {
  documentsDirectory() {
    return DIRECTORY;
  },
  async write(path, bytes) {
    stored.set(path, bytes.slice());
  },
  async read(path) {
    const bytes = stored.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  },
};
