/*
 * Runs the viewer with its HTML asset, the file system and the open-elsewhere adapter mocked, and
 * with the real layer host, menu and overlay store. Tests play the part of the web page by firing
 * message events at the web view, then decide when and how the adapter's promise ends. That lets
 * them look at the loading overlay while a download is pending, and at the toast and a second
 * attempt afterwards. The last test covers a renderer process that has died.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { openDocumentElsewhere } from '@/platform/documentElsewhere';
import { OPEN_ELSEWHERE_MESSAGE } from '@/pdfViewer/viewerMessages';
import { MVPdfViewWidget } from './MVPdfViewWidget';

jest.mock('expo-asset', () => ({
  Asset: {
    // The download does nothing and the local path is fixed, so the viewer's HTML is ready without
    // a bundler.
    fromModule: () => ({ downloadAsync: async () => undefined, localUri: 'file:///viewer.html' }),
  },
}));
jest.mock('expo-file-system', () => ({
  // An ordinary function, since an arrow function cannot be called with new. Whatever the path, it
  // yields the same minimal page.
  File: function MockFile(this: { text: () => unknown }) {
    this.text = async () => '<html><head></head><body></body></html>';
  },
}));
jest.mock('@/platform/documentElsewhere', () => ({ openDocumentElsewhere: jest.fn() }));
const mockOpen = openDocumentElsewhere as jest.Mock;

const URL = 'http://127.0.0.1:8787/h5/static/docs/handbook.pdf';

/** The adapter's call in flight: the test hands the document over and answers when it likes. */
function pendingOpen() {
  // Does nothing until the adapter is called. Each call puts its own resolver here, so an answer
  // goes to the latest call.
  let settle: (outcome: string) => void = () => undefined;
  mockOpen.mockImplementation(
    (_url: string, onHandedOver: () => void) =>
      new Promise((resolve) => {
        settle = (outcome) => {
          // A failed download never reaches the hand-over, so the callback is skipped for it. The
          // other outcomes, no-app included, report the hand-over first and resolve after it.
          if (outcome !== 'download-failed') onHandedOver();
          resolve(outcome);
        };
      }),
  );
  // The async act lets the code waiting on the promise finish before the test goes on.
  return (outcome: string) => act(async () => settle(outcome));
}

async function renderViewer() {
  render(
    <SafeAreaProvider>
      <MVPdfViewWidget url={URL} />
      <LayerHost />
    </SafeAreaProvider>,
  );
  // The source is set only once the HTML has been read asynchronously; events fired earlier would
  // meet a viewer that is not ready.
  await waitFor(() => expect(screen.getByTestId('pdf-view').props.source).toBeDefined());
}

/** What the viewer page posts through the web view's bridge. */
const pagePosts = (data: string) =>
  act(() => {
    fireEvent(screen.getByTestId('pdf-view'), 'message', { nativeEvent: { data } });
  });

beforeEach(() => {
  // Drops the implementation as well as the recorded calls, so a pending promise set up by one
  // test is not reused by the next.
  mockOpen.mockReset();
  // Only watched, not replaced: the real toast still runs.
  jest.spyOn(Overlay, 'toast');
});
afterEach(() => {
  act(() => closeAllLayers());
  Overlay.dismiss();
  jest.restoreAllMocks();
});

describe('the document viewer on a phone whose web view cannot show the document', () => {
  it("opens it in another app when the page's offer is taken, showing the download meanwhile", async () => {
    const answer = pendingOpen();
    await renderViewer();
    // A message other than the agreed one must start nothing.
    pagePosts('{"anything":"else"}');
    expect(mockOpen).not.toHaveBeenCalled();

    pagePosts(OPEN_ELSEWHERE_MESSAGE);
    expect(mockOpen).toHaveBeenCalledWith(URL, expect.any(Function));
    expect(Overlay.current()).toMatchObject({ kind: 'loading', text: '正在下载文档…' });
    // A second tap while the document downloads starts nothing more.
    pagePosts(OPEN_ELSEWHERE_MESSAGE);
    expect(mockOpen).toHaveBeenCalledTimes(1);

    await answer('opened');
    expect(Overlay.current()).toBeNull();
    expect(Overlay.toast).not.toHaveBeenCalled();
    // Once the first attempt has ended, the guard against double taps must let a new one through.
    pagePosts(OPEN_ELSEWHERE_MESSAGE);
    expect(mockOpen).toHaveBeenCalledTimes(2);
  });

  it('offers the same from its menu, and the menu closes without a choice', async () => {
    // The answer is not kept, because this test ends at the adapter being called.
    pendingOpen();
    await renderViewer();
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    // Cancelling closes the sheet with undefined, which must not count as a choice.
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('document-menu')).toBeNull());
    expect(mockOpen).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: '用其他应用打开' }));
    });
    expect(mockOpen).toHaveBeenCalledWith(URL, expect.any(Function));
  });

  // The two rows take different paths: no-app passes through the hand-over callback and
  // download-failed does not. Both must end in a toast and leave the viewer ready for another try.
  it.each([
    ['download-failed', '文档下载失败，请检查网络后重试'],
    ['no-app', '没有可以打开 PDF 文档的应用'],
  ])('says what went wrong (%s) and lets the user try again', async (outcome, toast) => {
    const answer = pendingOpen();
    await renderViewer();
    pagePosts(OPEN_ELSEWHERE_MESSAGE);
    await answer(outcome);
    expect(Overlay.toast).toHaveBeenCalledWith(toast);
    pagePosts(OPEN_ELSEWHERE_MESSAGE);
    expect(mockOpen).toHaveBeenCalledTimes(2);
  });
});

describe('the document viewer whose renderer process has gone', () => {
  it('says so, and 重试 brings a new web view on the same document', async () => {
    await renderViewer();
    // Kept to compare with the view found after the retry.
    const dead = screen.getByTestId('pdf-view');
    act(() => {
      fireEvent(dead, 'renderProcessGone', { nativeEvent: { didCrash: true } });
    });
    expect(screen.getByText('文档查看器已停止运行，请重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    const fresh = screen.getByTestId('pdf-view');
    // A different instance proves that the web view was mounted anew and not just reloaded.
    expect(fresh).not.toBe(dead);
    // The base URL is the origin of the document's address, with the path dropped.
    expect(fresh.props.source.baseUrl).toBe('http://127.0.0.1:8787/');
    expect(screen.queryByText('文档查看器已停止运行，请重试')).toBeNull();
  });
});
