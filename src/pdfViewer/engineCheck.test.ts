import { checkEngine, missingBuiltIns, unsupportedDetail } from './engineCheck';

/** A web view's globals as far as the check looks, with some built-ins taken out. */
function engine(without: string[] = []) {
  const scope = {
    Promise: Object.assign(function Promise() {}, { withResolvers: () => undefined }),
    Array: { prototype: { toSpliced() {}, findLast() {}, at() {} } },
    Object: { hasOwn: () => true },
    structuredClone: () => undefined,
    Worker: function Worker() {},
    Blob: function Blob() {},
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 10; wv) Chrome/114.0.5735.196 Mobile' },
  };
  for (const name of without) {
    const path = name.split('.');
    let owner: Record<string, unknown> = scope;
    // Walks to the object that holds the last name: for `Array.prototype.toSpliced` it stops at
    // `scope.Array.prototype`. A single name such as `Worker` skips the loop and is deleted from
    // the scope itself.
    for (const key of path.slice(0, -1)) owner = owner[key] as Record<string, unknown>;
    delete owner[path[path.length - 1]];
  }
  return scope;
}

/** Just the elements of the viewer page that the check writes to. */
function viewerPage() {
  const node = () => ({ textContent: '', hidden: false });
  const nodes: Record<string, ReturnType<typeof node>> = {
    'status-text': { ...node(), textContent: '正在加载文档…' },
    'status-detail': { ...node(), hidden: true },
    progress: node(),
  };
  // Starts as `loading`, so a test can tell a page left alone from one the check has marked.
  const attributes: Record<string, string> = { 'data-state': 'loading' };
  const doc = {
    body: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
    getElementById: (id: string) => nodes[id] ?? null,
  };
  return { doc: doc as unknown as Document, nodes, attributes };
}

describe('the PDF engine check', () => {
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
    // Without `Promise` the probe for `Promise.withResolvers` is the one that fails, so that name
    // is reported.
    expect(missingBuiltIns(engine(without))).toEqual(missing);
  });

  it('leaves a capable web view loading', () => {
    const { doc, nodes, attributes } = viewerPage();
    // The user agent names version 114 here too, yet the check passes: the verdict rests on the
    // built-ins, and the version only feeds the message.
    expect(checkEngine(engine(), doc)).toBe(true);
    expect(attributes['data-state']).toBe('loading');
    expect(nodes['status-text'].textContent).toBe('正在加载文档…');
  });

  it('tells an older web view to update itself instead of spinning', () => {
    const { doc, nodes, attributes } = viewerPage();
    expect(checkEngine(engine(['Promise.withResolvers']), doc)).toBe(false);
    expect(attributes['data-state']).toBe('unsupported');
    expect(nodes['status-text'].textContent).toBe('无法显示文档');
    // 114 is read from `Chrome/114.0.5735.196`, where the match stops at the first dot; 119 is
    // `OLDEST_CHROMIUM`.
    expect(nodes['status-detail']).toEqual({
      textContent:
        '系统 WebView 版本过低（当前内核版本 114），需要 119 或更高版本。请更新系统 WebView 后重试',
      hidden: false,
    });
    expect(nodes.progress.hidden).toBe(true);
  });

  it('names no version it cannot read', () => {
    // With no `Chrome/` and digits in the user agent the version is null, and the bracketed part
    // is left out.
    expect(unsupportedDetail('SomeBrowser/1.0')).toBe(
      '系统 WebView 版本过低，需要 119 或更高版本。请更新系统 WebView 后重试',
    );
  });
});
