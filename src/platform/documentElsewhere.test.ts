/*
 * Runs the Android document hand-over against an in-memory file system and a stubbed intent
 * launcher. Opening a document passes through a mocked download, which records the file's address
 * in a shared set, and then through the mocked activity start, whose arguments or rejection decide
 * the outcome. Creating and deleting act on that same set, so a case can check what stays in the
 * cache. The set and both mocks are reset before each case. The naming rules are checked directly,
 * without any download.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { cachedDocumentName, openDocumentElsewhere } from './documentElsewhere';

/**
 * Holds the addresses of folders as well as files; being in the set is what "exists" means here.
 */
const mockFiles = new Set<string>();
const mockDownload = jest.fn();
jest.mock('expo-file-system', () => {
  const uriOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class MockDirectory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.add(this.uri);
    }
  }
  class MockFile extends MockDirectory {
    /**
     * Wrapped in a function so that mockDownload is read at call time: jest lifts the mock above
     * the imports, and its factory runs before that constant is set.
     */
    static downloadFileAsync = (...args: unknown[]) => mockDownload(...args);
    get contentUri() {
      return this.uri.replace(
        'file:///data/user/0/app/cache',
        'content://app.FileSystemFileProvider/cached_expo_files',
      );
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return {
    Directory: MockDirectory,
    File: MockFile,
    Paths: { cache: { uri: 'file:///data/user/0/app/cache' } },
  };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
const mockStart = startActivityAsync as jest.Mock;

const URL = 'https://api.example/static/docs/2023%E5%B9%B4%E7%9C%9F%E9%A2%98.pdf?v=2';

beforeEach(() => {
  mockFiles.clear();
  // Like a real download, it leaves the file in place, so its address counts as existing
  // afterwards.
  mockDownload.mockReset().mockImplementation(async (_url: string, file: { uri: string }) => {
    mockFiles.add(file.uri);
    return file;
  });
  mockStart.mockReset().mockResolvedValue({ resultCode: 0 });
});

describe('opening a document in another app', () => {
  it('downloads it into the cache and hands the system viewer a content address it may read', async () => {
    await expect(openDocumentElsewhere(URL)).resolves.toBe('opened');
    const name = cachedDocumentName(URL);
    const cached = `file:///data/user/0/app/cache/documents/${name}`;
    expect(mockDownload).toHaveBeenCalledWith(URL, expect.objectContaining({ uri: cached }), {
      idempotent: true,
    });
    expect(mockStart).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: `content://app.FileSystemFileProvider/cached_expo_files/documents/${name}`,
      type: 'application/pdf',
      flags: 1,
    });
  });

  it('removes what a failed download left, and hands nothing on', async () => {
    mockDownload.mockImplementation(async (_url: string, file: { uri: string }) => {
      // The address is added before the throw to imitate a partly written file; without it there
      // would be nothing for the clean-up to delete.
      mockFiles.add(file.uri);
      throw new Error('UnableToDownload: 404');
    });
    await expect(openDocumentElsewhere(URL)).resolves.toBe('download-failed');
    expect(mockStart).not.toHaveBeenCalled();
    // Filters by ending because the documents folder itself was created and rightly stays in the
    // set.
    expect([...mockFiles].filter((uri) => uri.endsWith('.pdf'))).toEqual([]);
  });

  // Only the already-started code counts as opened; the other rejection comes out as no-app.
  it.each([
    ['no installed app views PDF documents', { code: 'ERR_UNEXPECTED' }, 'no-app'],
    [
      'the viewer it started earlier is still open',
      { code: 'E_ACTIVITY_ALREADY_STARTED' },
      'opened',
    ],
  ])('when %s, says so', async (_case, error, outcome) => {
    mockStart.mockRejectedValue(Object.assign(new Error('failed'), error));
    await expect(openDocumentElsewhere(URL)).resolves.toBe(outcome);
  });

  // An empty last segment falls back to "document". Escaped slashes are decoded after the path is
  // split, then turned into "_", so "..%2F..%2Fsecret.PDF" becomes ".._.._secret.pdf". A broken
  // escape is not decoded, and each "%" in it becomes "_".
  it.each([
    [URL, /^[0-9a-f]{8}-2023年真题\.pdf$/],
    ['https://api.example/doc?id=3', /^[0-9a-f]{8}-doc\.pdf$/],
    ['https://api.example/', /^[0-9a-f]{8}-document\.pdf$/],
    ['https://api.example/a/..%2F..%2Fsecret.PDF', /^[0-9a-f]{8}-\.\._\.\._secret\.pdf$/],
    ['https://api.example/%E0%A4%A.pdf', /^[0-9a-f]{8}-_E0_A4_A\.pdf$/],
  ])('keeps %s in the cache as a plain file name', (url, name) => {
    expect(cachedDocumentName(url)).toMatch(name);
    expect(cachedDocumentName(url)).not.toContain('/');
  });

  // Both addresses end in "paper.pdf", so only the hash of the whole address, 2022 against 2023,
  // tells them apart.
  it('keeps two documents of one name apart, and one document in one place', () => {
    const a = cachedDocumentName('https://api.example/2022/paper.pdf');
    expect(cachedDocumentName('https://api.example/2023/paper.pdf')).not.toBe(a);
    expect(cachedDocumentName('https://api.example/2022/paper.pdf')).toBe(a);
  });
});
