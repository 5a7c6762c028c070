import { create, type AxiosProgressEvent } from 'axios';

import { Files } from '../platform/files';

/** Time allowed until the first bytes of the answer arrive. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 25_000;
/** Time allowed between two pieces of the answer once it is arriving. */
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 60_000;

// The client of the download in progress; there is at most one in the whole process.
let running: object | null = null;

/** Whether a download is in progress. */
export function isDownloading(): boolean {
  return running !== null;
}

function safely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.warn('a download callback failed', error);
  }
}

/**
 * Fetches `url` into the file `savePath` (created or overwritten) with a client of its own: no
 * identity headers and no envelope. While one download runs, another call does nothing at all.
 * `onProgress` gets the share of the announced size received so far; `onDone` runs only for
 * status 200, once the file is written, `onError` for any other status or failure. The client is
 * let go before either, so the callback may start the next download.
 */
export function download(
  url: string,
  savePath: string,
  onProgress: (fraction: number) => void,
  onDone: () => void,
  onError: () => void,
): void {
  if (running) return;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const wait = (ms: number) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), ms);
  };
  const stopWaiting = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const client = create({
    responseType: 'arraybuffer',
    // Every final status is an answer here; only 200 counts as the file.
    validateStatus: () => true,
    signal: abort.signal,
    onDownloadProgress: (event: AxiosProgressEvent) => {
      wait(DOWNLOAD_RECEIVE_TIMEOUT_MS);
      if (event.total && event.total > 0) {
        const fraction = Math.min(1, event.loaded / event.total);
        safely(() => onProgress(fraction));
      }
    },
  });
  running = client;
  wait(DOWNLOAD_CONNECT_TIMEOUT_MS);

  const finish = (callback: () => void) => {
    stopWaiting();
    running = null;
    safely(callback);
  };
  void (async () => {
    try {
      const response = await client.get<ArrayBuffer>(url);
      stopWaiting();
      if (response.status !== 200) {
        finish(onError);
        return;
      }
      await Files.write(savePath, toBytes(response.data));
    } catch {
      finish(onError);
      return;
    }
    finish(onDone);
  })();
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  throw new Error('the answer has no body');
}
