/*
 * Runs the engine check against plain objects standing in for a web view's globals and for the
 * viewer page, so neither a browser nor pdf.js is needed. `engine` builds a scope that passes
 * every probe and then deletes the named built-ins; `viewerPage` records what `checkEngine` writes
 * and lets a test click the offer. Both build new objects on each call, so a deletion or a write
 * in one test doesn't reach the next.
 */
import { checkEngine, missingBuiltIns, unsupportedDetail } from './engineCheck';
import { OPEN_ELSEWHERE_MESSAGE } from './viewerMessages';

/** A web view's globals as far as the check looks, with some built-ins taken out. */
function engine(without: string[] = [], around: Record<string, unknown> = {}) {
  // With nothing in `around` there is neither a bridge nor a parent, so the page stands alone. The
  // built-ins come after the spread and win over it.
  const scope = {
    ...around,
    Promise: Object.assign(function Promise() {}, { withResolvers: () => undefined }),
    Array: { prototype: { toSpliced() {}, findLast() {}, at() {} } },
    Object: { hasOwn: () => true },
    structuredClone: () => undefined,
    Worker: function Worker() {},
    // The `Worker` probe asks for `Blob` too, so a capable engine needs both.
    Blob: function Blob() {},
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 10; wv) Chrome/114.0.5735.196 Mobile' },
  };
  for (const name of without) {
    const path = name.split('.');
    // For 'Array.prototype.toSpliced' the walk ends at `Array.prototype` and deletes `toSpliced`
    // there; for 'Promise' there is nothing to walk, and the global itself goes.
    let owner: Record<string, unknown> = scope;
    for (const key of path.slice(0, -1)) owner = owner[key] as Record<string, unknown>;
    delete owner[path[path.length - 1]];
  }
  return scope;
}

/** Just the elements of the viewer page that the check writes to. */
function viewerPage() {
  const node = () => ({ textContent: '', hidden: false });
  const clicks: (() => void)[] = [];
  const nodes: Record<string, ReturnType<typeof node>> = {
    'status-text': { ...node(), textContent: '正在加载文档…' },
    'status-detail': { ...node(), hidden: true },
    progress: node(),
    'open-elsewhere': Object.assign(
      { ...node(), hidden: true },
      {
        addEventListener: (type: string, listener: () => void) =>
          type === 'click' && clicks.push(listener),
      },
    ),
  };
  const attributes: Record<string, string> = { 'data-state': 'loading' };
  const doc = {
    body: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
    getElementById: (id: string) => nodes[id] ?? null,
  };
  const click = () => clicks.forEach((listener) => listener());
  return { doc: doc as unknown as Document, nodes, attributes, click };
}

describe('the PDF engine check', () => {
  // `toEqual` compares order, so expected names follow `REQUIRED_BUILT_INS`. Taking out all of
  // `Promise` is reported under the probe's name, `Promise.withResolvers`.
  it.each([
    [[], []],
    [['Promise.withResolvers'], ['Promise.withResolvers']],
    [
      ['Array.prototype.toSpliced', 'structuredClone'],
      ['Array.prototype.toSpliced', 'structuredClone'],
    ],
    [['Worker'], ['Worker']],
    [['Promise'], ['Promise.withResolvers']],
  ])('an engine without %p lacks %p', (without, missing) => {
    expect(missingBuiltIns(engine(without))).toEqual(missing);
  });

  it('leaves a capable web view loading', () => {
    const { doc, nodes, attributes } = viewerPage();
    expect(checkEngine(engine(), doc)).toBe(true);
    expect(attributes['data-state']).toBe('loading');
    expect(nodes['status-text'].textContent).toBe('正在加载文档…');
  });

  it('tells an older web view to update itself instead of spinning', () => {
    const { doc, nodes, attributes } = viewerPage();
    expect(checkEngine(engine(['Promise.withResolvers']), doc)).toBe(false);
    expect(attributes['data-state']).toBe('unsupported');
    expect(nodes['status-text'].textContent).toBe('无法显示文档');
    // The 114 is read from `Chrome/114.0.5735.196` in the scope's user agent.
    expect(nodes['status-detail']).toEqual({
      textContent:
        '系统 WebView 版本过低（当前内核版本 114），需要 119 或更高版本。请更新系统 WebView 后重试',
      hidden: false,
    });
    expect(nodes.progress.hidden).toBe(true);
    // Alone, with no app around it, the page has nothing else to offer.
    expect(nodes['open-elsewhere'].hidden).toBe(true);
  });

  it.each([
    [
      "a phone's web view, through its bridge",
      () => {
        const postMessage = jest.fn();
        return { around: { ReactNativeWebView: { postMessage } }, postMessage, target: [] };
      },
    ],
    [
      "a browser's frame, to the app's own origin",
      () => {
        const postMessage = jest.fn();
        return {
          around: { parent: { postMessage }, location: { origin: 'http://127.0.0.1:8082' } },
          postMessage,
          target: ['http://127.0.0.1:8082'],
        };
      },
    ],
  ])('in %s, offers to open the document in another app and asks the app to', (_where, make) => {
    // `target` holds what `postMessage` gets after the message: nothing for the bridge, the app's
    // origin for the frame.
    const { around, postMessage, target } = make();
    const capable = viewerPage();
    checkEngine(engine([], around), capable.doc);
    // A capable engine returns before the offer is touched, even with an app around to take it.
    expect(capable.nodes['open-elsewhere'].hidden).toBe(true);

    const { doc, nodes, click } = viewerPage();
    checkEngine(engine(['structuredClone'], around), doc);
    expect(nodes['open-elsewhere'].hidden).toBe(false);
    // Showing the offer must send nothing; the request waits for the click.
    expect(postMessage).not.toHaveBeenCalled();
    click();
    expect(postMessage).toHaveBeenCalledWith(OPEN_ELSEWHERE_MESSAGE, ...target);
  });

  it('names no version it cannot read', () => {
    // With no `Chrome/` number to match, the version is null and the bracketed part is left out.
    expect(unsupportedDetail('SomeBrowser/1.0')).toBe(
      '系统 WebView 版本过低，需要 119 或更高版本。请更新系统 WebView 后重试',
    );
  });
});
