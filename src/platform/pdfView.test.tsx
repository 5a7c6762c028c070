import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MVPdfViewWidget } from '../component/MVPdfViewWidget';
import { loadViewerHtml, viewerOptionsScript } from './pdfView';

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
  File: function MockFile(this: { text: () => unknown }, uri: string) {
    this.text = () => mockText(uri);
  },
}));

type NativeProps = {
  source: { html: string; baseUrl?: string };
  injectedJavaScriptBeforeContentLoaded: string;
};

function renderViewer(url: string) {
  render(
    <SafeAreaProvider>
      <MVPdfViewWidget url={url} />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  mockDownloadAsync.mockReset().mockResolvedValue(undefined);
  mockText.mockReset().mockResolvedValue('<html>viewer</html>');
});

describe('PDF view on the device', () => {
  // First: the page text is kept for the whole process once it has been read.
  it('says so when the viewer page cannot be read, and tries again next time', async () => {
    mockText.mockRejectedValueOnce(new Error('missing'));
    renderViewer('https://x.example/a.pdf');
    await screen.findByText('文档查看器无法启动');
    await expect(loadViewerHtml()).resolves.toBe('<html>viewer</html>');
  });

  it('runs the viewer page on the document origin and tells it the document', async () => {
    renderViewer('http://127.0.0.1:8787/h5/static/docs/handbook.pdf');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('pdf-view').props.source).toBeDefined());
    const props = screen.getByTestId('pdf-view').props as NativeProps;
    expect(props.source).toEqual({
      html: '<html>viewer</html>',
      baseUrl: 'http://127.0.0.1:8787/',
    });
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(
      viewerOptionsScript('http://127.0.0.1:8787/h5/static/docs/handbook.pdf'),
    );
  });

  it('writes the address as a literal no page text can break out of', () => {
    const script = viewerOptionsScript('https://x.example/a.pdf?q=</script><b>\u2028');
    expect(script).not.toContain('</script');
    expect(script).not.toContain('\u2028');
    const options: { url?: string } = {};
    new Function('window', script)(options as unknown as Window);
    expect(options).toEqual({
      pdfViewerOptions: { url: 'https://x.example/a.pdf?q=</script><b>\u2028' },
    });
  });
});
