/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Overlay } from '../overlay/overlayStore';
import { Files } from '../platform/files';
import { downloadCodeWithUrl, SAVED_TO_GALLERY } from './downloadCodeWithUrl';
import { MVConst } from './MVConst';
import { TimeUtil } from './TimeUtil';

/*
 * The QR save on the device's own adapters: the request layer's download, the files adapter and
 * the gallery adapter all run as on a phone; only the native modules under them are doubles. The
 * file system keeps bytes by address, and the media library keeps what it was handed, with the
 * bytes that file held at that moment.
 */
const mockDisk = new Map<string, Uint8Array>();
/**
 * Records every hand-over in order, duplicates included, so the length shows whether the picture
 * was saved once or twice.
 */
const mockGallery: { uri: string; bytes: Uint8Array | undefined }[] = [];

// The `jest.mock` call is hoisted above the imports, and its factory may use outer variables only
// if their names start with `mock`. `mockDisk` is read inside the methods, at call time, when it
// already exists.
jest.mock('expo-file-system', () => {
  function uriOf(parts: unknown[]): string {
    return parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+/, '')))
      .join('/');
  }
  function MockFile(this: Record<string, unknown>, ...parts: unknown[]) {
    const uri = uriOf(parts);
    this.uri = uri;
    // A getter, so the answer follows a later `create` or `delete` instead of staying as it was at
    // construction.
    Object.defineProperty(this, 'exists', { get: () => mockDisk.has(uri) });
    this.create = (options?: { overwrite?: boolean }) => {
      if (mockDisk.has(uri) && !options?.overwrite) throw new Error('the file exists');
      mockDisk.set(uri, new Uint8Array());
    };
    // Needs a `create` first, and stores a copy, so a caller that reuses its buffer does not
    // change the file.
    this.write = (bytes: Uint8Array) => {
      if (!mockDisk.has(uri)) throw new Error('write to a file that was never created');
      mockDisk.set(uri, new Uint8Array(bytes));
    };
    this.bytes = async () => {
      const bytes = mockDisk.get(uri);
      if (!bytes) throw new Error('no such file');
      return bytes;
    };
    this.delete = () => mockDisk.delete(uri);
  }
  return {
    File: MockFile,
    Paths: {
      document: { uri: 'file:///data/user/0/app/files/' },
      cache: { uri: 'file:///data/user/0/app/cache/' },
    },
  };
});
jest.mock('expo-media-library', () => {
  const granted = async () => ({ granted: true, status: 'granted', accessPrivileges: 'all' });
  // Looks the bytes up at the moment of the call. `write` puts a new array in the map, so a later
  // write or delete leaves this entry alone; an address with no file is recorded with `undefined`
  // instead of throwing.
  const keep = async (uri: string) => {
    mockGallery.push({ uri, bytes: mockDisk.get(uri) });
    return { id: String(mockGallery.length), uri };
  };
  return {
    requestPermissionsAsync: jest.fn(granted),
    getPermissionsAsync: jest.fn(granted),
    createAssetAsync: jest.fn(keep),
    saveToLibraryAsync: jest.fn(keep),
    Asset: { create: jest.fn(keep) },
  };
});
let mockBase = '';
jest.mock('../config', () => ({
  config: Object.defineProperty({ ...jest.requireActual('../config').config }, 'apiBaseUrl', {
    // The port is known only once the server listens, long after this factory is set up, so the
    // address is computed on each read. The override sits on a copy of the real config.
    get: () => mockBase,
  }),
}));

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Any other path gets a 404, so a wrongly joined address cannot pass for a good download.
    if (req.url === '/h5/static/wechat_qr.png') {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': PNG.length });
      res.end(PNG);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which `address()` reports only after listening has
  // begun; the base is therefore built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so they are dropped first; a kept-alive one could
  // otherwise hold up the teardown.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  mockDisk.clear();
  mockGallery.length = 0;
  Overlay.dismiss();
  MVConst.wechatQrCode = 'h5/static/wechat_qr.png';
  // Fixes the clock because the file name is taken from it: the checks below expect
  // `1767225600123.png`.
  jest.spyOn(TimeUtil, 'nowMilliseconds').mockReturnValue(1767225600123);
});

describe('saving the QR code on the device', () => {
  it('downloads into the documents directory and hands the same bytes to the gallery by name', async () => {
    // The promise executor runs synchronously, so `noticeOff` is already the resolver when the
    // download starts. The hidden notice is the signal to go on, which means the gallery and
    // overlay checks need both steps to be finished by then.
    let noticeOff: () => void = () => undefined;
    const isDone = new Promise<void>((resolve) => (noticeOff = resolve));
    const notice: string[] = [];
    downloadCodeWithUrl({
      showPering: () => notice.push('on'),
      hidePering: () => {
        notice.push('off');
        noticeOff();
      },
    });
    await isDone;

    const saved = `${Files.documentsDirectory()}/1767225600123.png`;
    expect(saved).toBe('file:///data/user/0/app/files/1767225600123.png');
    expect(Buffer.from(mockDisk.get(saved) ?? []).equals(PNG)).toBe(true);
    // One gallery entry, named as the downloaded file, with its bytes.
    expect(mockGallery).toHaveLength(1);
    // Only the last part of the address is checked, so the gallery may be given a copy from
    // another directory as long as the name is kept.
    expect(mockGallery[0].uri).toMatch(/\/1767225600123\.png$/);
    expect(Buffer.from(mockGallery[0].bytes ?? []).equals(PNG)).toBe(true);
    expect(notice).toEqual(['on', 'off']);
    expect(Overlay.current()).toMatchObject({ kind: 'success', text: SAVED_TO_GALLERY });
  });
});
