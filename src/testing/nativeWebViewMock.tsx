import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { View } from 'react-native';
import vm from 'vm';

/** Every script the app injected into a mocked native web view. */
export const injectJavaScript = jest.fn();
/** Every reload the app asked a mocked native web view for. */
export const reload = jest.fn();

type PageProps = {
  source?: { uri?: string; html?: string; baseUrl?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (event: { url: string }) => void;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
  renderError?: (domain: string | undefined, code: number, description: string) => ReactNode;
  testID?: string;
};

/** When Android runs the script given "before content loaded", against the page's own scripts. */
export type Injection = 'before page scripts' | 'after first page script';

/** DOM storage as a web view keeps it: per origin, for every web view of the app, across loads. */
const storages = new Map<string, Map<string, string>>();

/** Every web view's DOM storage starts empty again. */
export function clearWebStorage(): void {
  storages.clear();
}

/** The DOM storage an origin's pages see (`local` or `session`), as plain entries. */
export function webStorage(origin: string, kind: 'local' | 'session' = 'local') {
  return Object.fromEntries(storages.get(`${kind} ${origin}`) ?? []);
}

function storageFor(kind: 'local' | 'session', origin: string) {
  const id = `${kind} ${origin}`;
  if (!storages.has(id)) storages.set(id, new Map());
  const items = storages.get(id) as Map<string, string>;
  return {
    get length() {
      return items.size;
    },
    getItem: (name: string) => items.get(name) ?? null,
    setItem: (name: string, value: string) => void items.set(name, String(value)),
    removeItem: (name: string) => void items.delete(name),
    clear: () => items.clear(),
  };
}

/** The part of a page's document the app's scripts touch: scripts run, full screen and its events. */
function fakeDocument() {
  const listeners = new Map<string, (() => void)[]>();
  const document = {
    scripts: [] as unknown[],
    fullscreenElement: null as unknown,
    addEventListener: (type: string, listener: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    exitFullscreen: () => {
      document.fullscreenElement = null;
      for (const listener of listeners.get('fullscreenchange') ?? []) listener();
    },
    /** The page's video goes full screen from its own button. */
    enterFullscreen: () => {
      document.fullscreenElement = {};
      for (const listener of listeners.get('fullscreenchange') ?? []) listener();
    },
  };
  return document;
}

function originOf(url: string): string {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : 'null';
}

/**
 * A page in a mocked native web view, run as Android runs one: its scripts in a JavaScript
 * context of its own with `window.ReactNativeWebView` there from the start (the library adds it
 * with a web message listener, in every frame), the app's early script at the start of the load
 * or only after the page's first script, the app's late script when the load has finished, and
 * the app's `injectJavaScript` in the top frame of whatever page is shown then.
 */
export class FakeWebPage {
  private props: PageProps = {};
  private top: vm.Context | null = null;
  /** Where the top frame is. */
  url = '';
  /** How often the page has asked to load again (`location.reload`). */
  reloads = 0;

  constructor(private readonly setFailed: (isFailed: boolean) => void) {}

  follow(props: PageProps): void {
    this.props = props;
  }

  private context(url: string, reportUrl: () => string, top?: vm.Context): vm.Context {
    const scope: Record<string, unknown> = {
      location: {
        href: url,
        origin: originOf(url),
        reload: () => {
          this.reloads += 1;
        },
      },
      document: fakeDocument(),
      localStorage: storageFor('local', originOf(url)),
      sessionStorage: storageFor('session', originOf(url)),
      addEventListener: () => undefined,
      ReactNativeWebView: {
        postMessage: (data: unknown) =>
          this.props.onMessage?.({ nativeEvent: { data: String(data), url: reportUrl() } }),
      },
    };
    scope.window = scope;
    scope.top = top ?? scope;
    return vm.createContext(scope);
  }

  /**
   * Loads `url` (the source's address unless given) with `script` as the page's first script.
   * `injection` says when the app's early script runs.
   */
  load(options: { url?: string; script?: string; injection?: Injection } = {}): FakeWebPage {
    const url = options.url ?? this.props.source?.uri ?? this.props.source?.baseUrl ?? '';
    const { script = '', injection = 'before page scripts' } = options;
    this.url = url;
    this.top = this.context(url, () => url);
    this.props.onNavigationStateChange?.({ url });
    const early = this.props.injectedJavaScriptBeforeContentLoaded;
    if (injection === 'before page scripts' && early) this.run(early);
    if (script) {
      this.run(script);
      (this.global('document') as { scripts: unknown[] }).scripts.push({});
    }
    if (injection === 'after first page script' && early) this.run(early);
    if (this.props.injectedJavaScript) this.run(this.props.injectedJavaScript);
    this.props.onLoadEnd?.();
    return this;
  }

  /** Runs a script in the top frame of the page shown. */
  run(script: string): unknown {
    if (!this.top) return undefined;
    return vm.runInContext(script, this.top);
  }

  /** A global of the top frame, as the page sees it. */
  global(name: string): unknown {
    return this.top ? (this.top as Record<string, unknown>)[name] : undefined;
  }

  /** The page posts on one of its channels, as its own code would. */
  post(channel: string, message = ''): void {
    this.run(`window[${JSON.stringify(channel)}].postMessage(${JSON.stringify(message)});`);
  }

  /**
   * A frame inside the page. With the web message listener the library reports the frame's own
   * origin; without it (older system web views) it reports the top page's address.
   */
  frame(url: string, reports: 'its own origin' | 'the top address' = 'its own origin') {
    const sub = this.context(
      url,
      () => (reports === 'its own origin' ? originOf(url) : this.url),
      this.top ?? undefined,
    );
    return { run: (script: string): unknown => vm.runInContext(script, sub) };
  }

  /** The page's video goes full screen, as its own button would make it. */
  enterFullScreen(): void {
    (this.global('document') as { enterFullscreen: () => void }).enterFullscreen();
  }

  /** The page fails to load: the library ends the load and shows its error view. */
  fail(): void {
    this.props.onLoadEnd?.();
    this.setFailed(true);
  }

  /** The page asks for a new window: a link with target=_blank, or window.open. */
  openWindow(targetUrl: string): void {
    this.props.onOpenWindow?.({ nativeEvent: { targetUrl } });
  }

  inject(script: string): void {
    if (this.top) this.run(script);
  }

  clearFailure(): void {
    this.setFailed(false);
  }
}

const shown = new Map<string, FakeWebPage>();

/** The page of the mocked web view with this test id. */
export function webPage(testID: string): FakeWebPage {
  const page = shown.get(testID);
  if (!page) throw new Error(`no web view "${testID}" on screen`);
  return page;
}

/**
 * react-native-webview as a plain view whose props stay inspectable, that records injected
 * scripts and runs them in its page, and shows the error view the app gives when a load fails.
 */
const MockWebView = forwardRef(function MockWebView(props: PageProps, ref: Ref<unknown>) {
  const [isFailed, setFailed] = useState(false);
  const [page] = useState(() => new FakeWebPage(setFailed));
  page.follow(props);
  const { testID } = props;
  useEffect(() => {
    if (!testID) return;
    shown.set(testID, page);
    return () => {
      if (shown.get(testID) === page) shown.delete(testID);
    };
  }, [page, testID]);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      injectJavaScript(script);
      page.inject(script);
    },
    reload: () => {
      reload();
      page.clearFailure();
    },
  }));
  return (
    <View {...props}>
      {isFailed ? props.renderError?.('net', -2, 'net::ERR_NAME_NOT_RESOLVED') : null}
    </View>
  );
});

export const nativeWebViewModule = { __esModule: true, default: MockWebView, WebView: MockWebView };

/** The channels a channel script defines in a top frame, in order. */
export function channelsDefinedBy(script: string): string[] {
  const scope: Record<string, unknown> = { ReactNativeWebView: { postMessage: () => undefined } };
  scope.window = scope;
  scope.top = scope;
  const before = new Set(Object.keys(scope));
  vm.runInContext(script, vm.createContext(scope));
  return Object.keys(scope).filter(
    (name) =>
      !before.has(name) &&
      typeof (scope[name] as { postMessage?: unknown } | null)?.postMessage === 'function',
  );
}

/** A page's script that keeps every `passParameters` call, for `handedOver`. */
export const RECEIVING_PAGE = `window.received = [];
window.passParameters = function (params) { window.received.push(params); };`;

/** What the page shown has received through `passParameters`, as plain values. */
export function handedOver(page: FakeWebPage): unknown[] {
  return JSON.parse(String(page.run('JSON.stringify(window.received || [])')));
}
