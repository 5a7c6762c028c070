/*
 * Exercises the on-device PDF view with the asset and file modules mocked, so the viewer page is a
 * short string and no real file is read. The first two tests render the widget and wait for the
 * asynchronous page read; the last two call the page-building functions directly. The tests depend
 * on their order: the first needs the page not yet read, and the successful read at its end stays
 * cached in the module for those after it.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MVPdfViewWidget } from '../component/MVPdfViewWidget';
import { loadViewerHtml, viewerOptionsScript, viewerPageWithOptions } from './pdfView';

const mockDownloadAsync = jest.fn();
const mockText = jest.fn();
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      downloadAsync: mockDownloadAsync,
      get localUri() {
        return 'file:///cache/viewer.html';
      },
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  // A plain function rather than an arrow, because the code under test calls it with `new`.
  File: function MockFile(this: { text: () => unknown }, uri: string) {
    this.text = () => mockText(uri);
  },
}));

type NativeProps = {
  source: { html: string; baseUrl?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
};

/**
 * Two scripts of its own, one classic and one a module, so the order of the inserted script can be
 * checked against both.
 */
const VIEWER_PAGE =
  '<!doctype html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n</head>\n' +
  '<body><script>check()</script><script type="module">view()</script></body>\n</html>\n';

function renderViewer(url: string) {
  render(
    <SafeAreaProvider>
      <MVPdfViewWidget url={url} />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // A reset also drops the implementation, so the successful defaults have to be set again for
  // each test.
  mockDownloadAsync.mockReset().mockResolvedValue(undefined);
  mockText.mockReset().mockResolvedValue(VIEWER_PAGE);
});

describe('PDF view on the device', () => {
  // First: the page text is kept for the whole process once it has been read.
  it('says so when the viewer page cannot be read, and tries again next time', async () => {
    // Only the next read fails; the one after it falls back to the page text set in beforeEach.
    mockText.mockRejectedValueOnce(new Error('missing'));
    renderViewer('https://x.example/a.pdf');
    await screen.findByText('文档查看器无法启动');
    // This resolves only because a failed read clears the kept promise; otherwise the same
    // rejection would be handed out again.
    await expect(loadViewerHtml()).resolves.toBe(VIEWER_PAGE);
  });

  it('runs the viewer page on the document origin and tells it the document', async () => {
    renderViewer('http://127.0.0.1:8787/h5/static/docs/handbook.pdf');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The loading spinner's container carries the same test ID, so finding the view is not enough:
    // only the web view has a source.
    await waitFor(() => expect(screen.getByTestId('pdf-view').props.source).toBeDefined());
    const props = screen.getByTestId('pdf-view').props as NativeProps;
    expect(props.source).toEqual({
      html: viewerPageWithOptions(VIEWER_PAGE, 'http://127.0.0.1:8787/h5/static/docs/handbook.pdf'),
      baseUrl: 'http://127.0.0.1:8787/',
    });
    // Android may run a script injected before content loaded after the page's first one.
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('writes the options into the page ahead of every script of its own', () => {
    const page = viewerPageWithOptions(VIEWER_PAGE, 'https://x.example/a.pdf');
    const scripts = [...page.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toEqual([viewerOptionsScript('https://x.example/a.pdf'), 'check()', 'view()']);
    expect(page.indexOf('<script>window.pdfViewerOptions')).toBeGreaterThan(page.indexOf('<head>'));
    // Taking the inserted script and its line break out again gives back the original page, so
    // nothing else in it was changed.
    expect(page.replace(`\n<script>${scripts[0]}</script>`, '')).toBe(VIEWER_PAGE);
  });

  it('writes the address as a literal no page text can break out of', () => {
    // The address holds a closing script tag, which would end the inline script early, and a line
    // separator, which the script writes as an escape.
    const script = viewerOptionsScript('https://x.example/a.pdf?q=</script><b>\u2028');
    expect(script).not.toContain('</script');
    expect(script).not.toContain('\u2028');
    const options: { url?: string } = {};
    // Running the script with a plain object in place of `window` shows that the escapes turn back
    // into the exact address.
    new Function('window', script)(options as unknown as Window);
    expect(options).toEqual({
      pdfViewerOptions: { url: 'https://x.example/a.pdf?q=</script><b>\u2028' },
    });
  });
});
