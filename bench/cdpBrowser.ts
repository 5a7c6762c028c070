/**
 * Headless Chromium driven over the DevTools protocol with nothing but the domains a sitting
 * needs. Playwright turns on network recording for every page it drives, and Chromium then
 * decodes and buffers each response body in the task that finishes loading it: for a bank of
 * several megabytes that is tens of milliseconds spent inside the window being measured, work no
 * phone does. Here the Network domain is never enabled.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

/**
 * Replies and events share this one shape. A reply carries the `id` of its request with either
 * `result` or `error`; an event carries no `id`, only `method` and `params`. `sessionId` tells
 * which attached page it belongs to.
 */
type Message = {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
};

export type CdpPage = {
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** Loads `url` and resolves once its load event has fired. */
  goto(url: string): Promise<void>;
  /** Evaluates `expression` in the page, awaiting a promise it returns; the value comes by JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** Resolves once `expression` is truthy in the page, checked on every frame. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
  /** A left click at the centre of the smallest element whose whole text is `text`. */
  clickText(text: string): Promise<void>;
  /** Calls `listener` with the parameters of each `method` event of this page; returns its removal. */
  on(method: string, listener: (params: Record<string, unknown>) => void): () => void;
  close(): Promise<void>;
};

/**
 * Pages share the browser's process and socket, so `close` here ends them all, while a page's own
 * `close` leaves the others running.
 */
export type CdpBrowser = {
  newPage(options: { width: number; height: number; initScripts: string[] }): Promise<CdpPage>;
  close(): Promise<void>;
};

/** The Chromium to drive: CHROMIUM_PATH, else the first one on the PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with a non-zero code for a name it can't find, which makes `execFileSync`
      // throw and the loop move on. The trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * Starts the browser, reads its DevTools address from stderr and opens one socket to it. Commands
 * and events of every page travel over that socket, told apart by session id.
 */
export async function launchCdpBrowser(executable: string): Promise<CdpBrowser> {
  // A fresh profile for each launch, so no cache or storage carries over from an earlier one;
  // `close` deletes it.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-bench-chromium-'));
  const child: ChildProcess = spawn(
    executable,
    [
      '--headless',
      // As Playwright launches it: the machines that run benchmarks run them as root.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // With port 0 the browser picks a free port itself, so the address is known only from the line
  // it prints to stderr.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(
      () => reject(new Error('Chromium did not open its DevTools port')),
      30_000,
    );
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    // An exit after the address was found also lands here, but rejecting a settled promise does
    // nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before it opened its DevTools port`));
    });
  });
  // Stderr has to keep flowing for as long as the browser runs: a full pipe would block its
  // writes.
  child.stderr!.resume();

  const socket = new WebSocket(endpoint, {
    perMessageDeflate: false,
    maxPayload: 256 * 1024 * 1024,
  });
  // `ws` throws on a send while it is still connecting, so nothing may be sent before this
  // resolves.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });

  // One counter serves the browser and all its pages, so an id is unique on the socket and a
  // single map can pair replies with requests.
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (v: Record<string, unknown>) => void; reject: (e: Error) => void }
  >();
  // Every listener hears the events of every page, so each must compare `sessionId` itself.
  const listeners = new Set<(message: Message) => void>();
  socket.on('message', (data: WebSocket.RawData) => {
    const message = JSON.parse(String(data)) as Message;
    if (message.id !== undefined) {
      const pending = waiting.get(message.id);
      waiting.delete(message.id);
      // A protocol error rejects the caller's promise with the browser's own message; a reply
      // without a result becomes an empty object.
      if (message.error) pending?.reject(new Error(message.error.message));
      else pending?.resolve(message.result ?? {});
    } else {
      for (const listener of listeners) listener(message);
    }
  });
  // No reply can come once the socket is closed, so requests still open are rejected rather than
  // left pending for ever.
  socket.on('close', () => {
    for (const pending of waiting.values()) pending.reject(new Error('DevTools connection closed'));
    waiting.clear();
  });

  // Without `sessionId` the command goes to the browser itself, with it to that page. The entry in
  // `waiting` is set in the same synchronous run as the send, so the reply can't arrive first. `T`
  // is only a cast: the answer's shape isn't checked.
  function send<T>(method: string, params: Record<string, unknown> = {}, sessionId?: string) {
    const id = nextId++;
    socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    return new Promise<Record<string, unknown>>((resolve, reject) =>
      waiting.set(id, { resolve, reject }),
    ) as Promise<T>;
  }

  async function newPage(options: {
    width: number;
    height: number;
    initScripts: string[];
  }): Promise<CdpPage> {
    // A context of its own keeps each page's cookies and storage apart from those of the others.
    const { browserContextId } = await send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      { disposeOnDetach: true },
    );
    const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    // `flatten` puts the page's messages straight on the shared socket, tagged with this session
    // id, instead of wrapping them in events of the Target domain.
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const inPage = <T>(method: string, params?: Record<string, unknown>) =>
      send<T>(method, params, sessionId);
    const onError = (message: Message) => {
      if (message.sessionId !== sessionId || message.method !== 'Runtime.exceptionThrown') return;
      const details = message.params?.exceptionDetails as
        { exception?: { description?: string }; text?: string } | undefined;
      console.error('[bench page error]', details?.exception?.description ?? details?.text);
    };
    // Added before the Runtime domain is enabled, so that no exception it reports is missed. Page
    // errors are only printed; they don't fail the run.
    listeners.add(onError);
    await inPage('Runtime.enable');
    await inPage('Page.enable');
    await inPage('Emulation.setDeviceMetricsOverride', {
      width: options.width,
      height: options.height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await inPage('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    // These run in each document created from now on, before its own scripts; the blank page
    // already open doesn't get them. They must therefore be registered before the first `goto`.
    for (const source of options.initScripts) {
      await inPage('Page.addScriptToEvaluateOnNewDocument', { source });
    }

    const evaluate = async <T>(expression: string): Promise<T> => {
      const answer = await inPage<{
        result: { value?: T };
        exceptionDetails?: { exception?: { description?: string }; text?: string };
      }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      // A throw in the page, or a rejected promise, comes back as an ordinary reply with
      // `exceptionDetails`, so it has to be turned into an error here.
      if (answer.exceptionDetails) {
        const d = answer.exceptionDetails;
        throw new Error(d.exception?.description ?? d.text ?? 'evaluation failed');
      }
      return answer.result.value as T;
    };

    const page: CdpPage = {
      send: inPage,
      async goto(url) {
        const loaded = new Promise<void>((resolve) => {
          const onLoad = (message: Message) => {
            if (message.sessionId !== sessionId || message.method !== 'Page.loadEventFired') return;
            listeners.delete(onLoad);
            resolve();
          };
          // Listening starts before the navigation is sent: a fast page could otherwise fire its
          // load event before anyone waits for it.
          listeners.add(onLoad);
        });
        await inPage('Page.navigate', { url });
        await loaded;
      },
      evaluate,
      on(method, listener) {
        const onEvent = (message: Message) => {
          if (message.sessionId === sessionId && message.method === method) {
            listener(message.params ?? {});
          }
        };
        listeners.add(onEvent);
        return () => listeners.delete(onEvent);
      },
      async waitFor(expression, timeoutMs = 30_000) {
        // The polling runs inside the page, every 16 ms or so by timer, which saves a round trip
        // for each check. `expression` is pasted into an `if`, so it must be an expression, not a
        // statement. It is tested before the deadline, so even a timeout of 0 gets one check.
        const isMet = await evaluate<boolean>(`new Promise(function (resolve) {
          var end = performance.now() + ${timeoutMs};
          (function check() {
            if (${expression}) { resolve(true); return; }
            if (performance.now() > end) { resolve(false); return; }
            setTimeout(check, 16);
          })();
        })`);
        if (!isMet) throw new Error(`timed out waiting for ${expression}`);
      },
      async clickText(text) {
        // Takes the first match in document order. The text must sit in a single text node,
        // compared after trimming; elements without a size, such as hidden ones, are passed over.
        // A box at left 20, top 40, 100 wide and 30 high gives the point (70, 55).
        const at = await evaluate<{ x: number; y: number } | null>(`(function () {
          var want = ${JSON.stringify(text)};
          var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (var node = walker.nextNode(); node; node = walker.nextNode()) {
            if ((node.textContent || '').trim() !== want) continue;
            var box = node.parentElement.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) continue;
            return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          }
          return null;
        })()`);
        if (!at) throw new Error(`no element shows "${text}"`);
        const mouse = { x: at.x, y: at.y, button: 'left', clickCount: 1 };
        // Real input at a point in the viewport, not a scripted `click()`: the browser sends it to
        // whatever lies on top there.
        await inPage('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y });
        await inPage('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
        await inPage('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
      },
      async close() {
        // Listeners added through `on` are left to their callers to remove.
        listeners.delete(onError);
        await send('Target.disposeBrowserContext', { browserContextId });
      },
    };
    return page;
  }

  return {
    newPage,
    async close() {
      socket.close();
      // Waiting for the exit of a process that has already ended would never finish. The listener
      // goes on before the signal, and the profile is deleted only after the exit.
      if (child.exitCode === null) {
        await new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        });
      }
      // Its helper processes may still be writing to the profile as the browser exits.
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
