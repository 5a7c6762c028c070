import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { saveImageToGallery } from './gallery';

const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: function MockFile(
    this: Record<string, unknown>,
    dir: { uri: string } | string,
    name?: string,
  ) {
    const uri = typeof dir === 'string' ? dir : `${dir.uri}${name}`;
    this.uri = uri;
    this.create = () => mockFiles.set(uri, new Uint8Array());
    this.write = (bytes: Uint8Array) => mockFiles.set(uri, bytes);
    this.delete = () => mockFiles.delete(uri);
  },
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));
const mockPermission = requestPermissionsAsync as jest.Mock;
const mockCreate = Asset.create as jest.Mock;

function onAndroidSdk(sdk: number) {
  // The adapter reads the version on each save, so replacing the getter after the import still
  // takes effect.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
}

beforeEach(() => {
  mockFiles.clear();
  mockPermission.mockReset();
  // The reset drops the implementation too, so a successful answer is put back as the default; a
  // test overrides it where it needs the bytes or a failure.
  mockCreate.mockReset().mockResolvedValue({ id: '1' });
});

afterEach(() => jest.restoreAllMocks());

// Android 7–9 and 10 copy the file into the public Pictures folder, which needs write access;
// from 11 on MediaStore takes the app's own image without any permission.
describe.each([
  ['Android 7', 24],
  ['Android 9', 28],
  ['Android 10', 29],
])('saveImageToGallery on %s (API %i)', (_name, sdk) => {
  beforeEach(() => onAndroidSdk(sdk));

  it('asks for write access only, then adds a file of that name and cleans it up', async () => {
    mockPermission.mockResolvedValue({ granted: true });
    let seen: Uint8Array | undefined;
    mockCreate.mockImplementation(async (uri: string) => {
      // The bytes are caught while the library is being called, as the adapter deletes the cache
      // file before its own promise resolves.
      seen = mockFiles.get(uri);
      return { id: '1' };
    });
    await expect(saveImageToGallery(new Uint8Array([7, 8]), '1767.png')).resolves.toBe('saved');
    expect(mockPermission).toHaveBeenCalledTimes(1);
    // The argument true asks for write access only, without reading the gallery.
    expect(mockPermission).toHaveBeenCalledWith(true);
    expect(mockCreate).toHaveBeenCalledWith('file:///cache/1767.png');
    expect([...(seen ?? [])]).toEqual([7, 8]);
    expect(mockFiles.size).toBe(0);
  });

  it('writes nothing when access is refused', async () => {
    mockPermission.mockResolvedValue({ granted: false });
    await expect(saveImageToGallery(new Uint8Array([1]), 'a.png')).resolves.toBe('denied');
    expect(mockCreate).not.toHaveBeenCalled();
    // An empty map proves that the refusal came back before a cache file was made.
    expect(mockFiles.size).toBe(0);
  });
});

describe.each([
  ['Android 11', 30],
  ['Android 12L', 32],
  ['Android 13', 33],
  ['Android 14', 34],
  ['Android 15', 35],
])('saveImageToGallery on %s (API %i)', (_name, sdk) => {
  beforeEach(() => onAndroidSdk(sdk));

  it('adds the image without asking for any permission', async () => {
    await expect(saveImageToGallery(new Uint8Array([7, 8]), '1767.png')).resolves.toBe('saved');
    expect(mockPermission).not.toHaveBeenCalled();
    expect(mockCreate).toHaveBeenCalledWith('file:///cache/1767.png');
    expect(mockFiles.size).toBe(0);
  });

  it('fails as a rejection when the gallery refuses the file, leaving no copy behind', async () => {
    mockCreate.mockRejectedValue(new Error('no space'));
    await expect(saveImageToGallery(new Uint8Array([1]), 'a.png')).rejects.toThrow('no space');
    // The copy goes even though the library rejected, since the deletion sits in a finally block.
    expect(mockFiles.size).toBe(0);
  });
});
