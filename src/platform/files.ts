import { File, Paths } from 'expo-file-system';

/** The app's private files, addressed by absolute path (a file:// address on the device). */
export type FilesAdapter = {
  /** The documents directory, without a trailing "/". */
  documentsDirectory(): string;
  /** Creates or overwrites the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
};

export const Files: FilesAdapter = {
  documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  async write(path, bytes) {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  async read(path) {
    return new File(path).bytes();
  },
};
