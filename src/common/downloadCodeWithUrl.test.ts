/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Overlay } from '../overlay/overlayStore';
import { saveImageToGallery } from '../platform/gallery';
import {
  downloadCodeWithUrl,
  GALLERY_DENIED,
  GALLERY_FAILED,
  DOWNLOADED,
  SAVED_TO_GALLERY,
  type MediaNoticeControl,
} from './downloadCodeWithUrl';
import { MVConst } from './MVConst';
import { TimeUtil } from './TimeUtil';

jest.mock('../platform/files', () => jest.requireActual('../platform/files.web'));
// GallerySave has to be supplied too, because the code under test compares the outcome with its
// members. The strings here must match those the tests return from saveImageToGallery.
jest.mock('../platform/gallery', () => ({
  GallerySave: { saved: 'saved', downloaded: 'downloaded', denied: 'denied' },
  saveImageToGallery: jest.fn(),
}));
/**
 * The prefix is required: Jest lifts the mock factories above this line and refuses outside
 * variables whose names don't begin with "mock".
 */
let mockBase = '';
jest.mock('../config', () => ({
  // Read at each use: the server's port is known only once it listens.
  config: Object.defineProperty({ ...jest.requireActual('../config').config }, 'apiBaseUrl', {
    get: () => mockBase,
  }),
}));

const mockSave = saveImageToGallery as jest.MockedFunction<typeof saveImageToGallery>;
/**
 * Nothing here decodes the image, so a few bytes are enough; they only have to arrive unchanged.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let server: http.Server;
let hits: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    if (req.url === '/h5/static/wechat_qr.png') {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': PNG.length });
      res.end(PNG);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The closing slash is needed because the QR address is made by plain joining, and the stored
  // path 'h5/static/wechat_qr.png' has no slash in front.
  mockBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

type Event = string;

/**
 * Tests waiting for a number of notice changes. Each entry is tied to its own event list by
 * identity, so a recorder wakes only those waiting on its list.
 */
let waiters: { count: number; events: Event[]; resolve: () => void }[] = [];

/** A screen's notice, recording every change together with what the overlay showed then. */
function recordingNotice(events: Event[]): MediaNoticeControl {
  const record = (what: string) => {
    // The overlay is read at the moment of the change, which lets one string prove the order of
    // both, as in 'notice off (success:…)': the message was already up when the notice came down.
    const item = Overlay.current();
    events.push(`${what} (${item ? `${item.kind}:${item.text}` : 'none'})`);
    for (const waiter of waiters.filter((w) => w.events === events && events.length >= w.count)) {
      waiter.resolve();
    }
  };
  return { showPering: () => record('notice on'), hidePering: () => record('notice off') };
}

/** Resolves once `count` notice changes have been recorded. */
function settle(events: Event[], count: number): Promise<void> {
  // Without this, a count reached before the call would never resolve, since waiters are only
  // looked at when another change is recorded.
  if (events.length >= count) return Promise.resolve();
  return new Promise((resolve) => waiters.push({ count, events, resolve }));
}

beforeEach(() => {
  waiters = [];
  hits = [];
  Overlay.dismiss();
  // Drops the recorded calls and the arranged result alike, so each test that reaches the gallery
  // has to set its own outcome.
  mockSave.mockReset();
  MVConst.wechatQrCode = 'h5/static/wechat_qr.png';
  // A fixed clock makes the file name predictable: 1767225600123 becomes '1767225600123.png'.
  jest.spyOn(TimeUtil, 'nowMilliseconds').mockReturnValue(1767225600123);
});

describe('downloadCodeWithUrl', () => {
  it('does nothing at all while the QR path is unknown', () => {
    MVConst.wechatQrCode = null;
    const events: Event[] = [];
    downloadCodeWithUrl(recordingNotice(events));
    expect(Overlay.current()).toBeNull();
    expect(events).toEqual([]);
  });

  it('downloads, saves the bytes under the time-stamp name with the notice up, then says so', async () => {
    // Two promises hold the gallery write open: isWriting tells the test that it has begun, and
    // finishWrite ends it when the test chooses. That gives a stable point for checking the state
    // in between.
    let finishWrite: (outcome: 'saved') => void = () => undefined;
    let writing: () => void = () => undefined;
    const isWriting = new Promise<void>((resolve) => (writing = resolve));
    mockSave.mockImplementation(() => {
      writing();
      return new Promise((resolve) => (finishWrite = resolve));
    });
    const events: Event[] = [];
    downloadCodeWithUrl(recordingNotice(events));
    // No await is needed before this check, because the indicator is shown during the call, before
    // the download starts.
    expect(Overlay.current()).toMatchObject({ kind: 'loading', text: '下载中～' });
    await isWriting;
    // The notice is up while the gallery write runs, and the loading indicator still shows.
    expect(events).toEqual(['notice on (loading:下载中～)']);
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(Buffer.from(mockSave.mock.calls[0][0]).equals(PNG)).toBe(true);
    expect(mockSave.mock.calls[0][1]).toBe('1767225600123.png');
    finishWrite('saved');
    await settle(events, 2);
    // The success message comes first because the notice is taken down in the finally block, after
    // the overlay has been changed.
    expect(events).toEqual([
      'notice on (loading:下载中～)',
      `notice off (success:${SAVED_TO_GALLERY})`,
    ]);
    expect(hits).toEqual(['/h5/static/wechat_qr.png']);
  });

  it('says the image was downloaded where the platform had no gallery to put it in', async () => {
    mockSave.mockResolvedValue('downloaded');
    const events: Event[] = [];
    downloadCodeWithUrl(recordingNotice(events));
    await settle(events, 2);
    expect(events).toEqual(['notice on (loading:下载中～)', `notice off (success:${DOWNLOADED})`]);
  });

  it('downloads once and saves once for two quick taps', async () => {
    mockSave.mockResolvedValue('saved');
    const events: Event[] = [];
    const notice = recordingNotice(events);
    downloadCodeWithUrl(notice);
    // This call shows the loading indicator again, but download drops it while the first one runs.
    // The first call's ending then replaces the indicator for both taps.
    downloadCodeWithUrl(notice);
    await settle(events, 2);
    await new Promise((resolve) => setImmediate(resolve));
    expect(hits).toHaveLength(1);
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(Overlay.current()).toMatchObject({ kind: 'success', text: SAVED_TO_GALLERY });
  });

  it('clears the loading indicator and shows nothing else when the image is not found', async () => {
    MVConst.wechatQrCode = 'h5/static/gone.png';
    // The notice never changes on this path, so settle would wait forever. The dismissal itself is
    // used as the sign that the download has failed.
    let dismissed: () => void = () => undefined;
    const wasDismissed = new Promise<void>((resolve) => (dismissed = resolve));
    const dismiss = Overlay.dismiss;
    jest.spyOn(Overlay, 'dismiss').mockImplementation(() => {
      dismiss();
      dismissed();
    });
    const events: Event[] = [];
    downloadCodeWithUrl(recordingNotice(events));
    await wasDismissed;
    // Gives anything wrongly started after the dismissal one turn of the event loop to show
    // itself.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Overlay.current()).toBeNull();
    expect(events).toEqual([]);
    expect(mockSave).not.toHaveBeenCalled();
    expect(hits).toEqual(['/h5/static/gone.png']);
  });

  it.each([
    ['refused access', () => mockSave.mockResolvedValue('denied'), GALLERY_DENIED],
    ['a failed write', () => mockSave.mockRejectedValue(new Error('disk full')), GALLERY_FAILED],
  ])(
    'tells %s and takes the loading indicator and the notice down',
    async (_case, arrange, text) => {
      // The table holds functions rather than results because beforeEach resets the mock; the
      // outcome has to be arranged inside the test.
      arrange();
      const events: Event[] = [];
      downloadCodeWithUrl(recordingNotice(events));
      await settle(events, 2);
      // A refusal is an ordinary result and a failed write is a rejection, yet both end with the
      // notice coming down last, after the error text has replaced the indicator.
      expect(events).toEqual(['notice on (loading:下载中～)', `notice off (error:${text})`]);
    },
  );
});
