import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

/** How handing a document to another app ended. */
export type OpenElsewhereOutcome = 'opened' | 'no-app' | 'download-failed';

const ACTION_VIEW = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file, nothing else. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const PDF_TYPE = 'application/pdf';
/** The library module's answer when a request is made while the viewer it started is still open. */
const ALREADY_STARTED = 'E_ACTIVITY_ALREADY_STARTED';
/** In the cache, so the system may reclaim it and clearing the cache removes it. */
const FOLDER = 'documents';

/**
 * The cached copy's name: the address's own file name where it has a readable one, after a hash
 * of the whole address, so two documents of the same name in different folders stay apart and
 * the same document is downloaded over its last copy. Letters beyond ASCII and Chinese become "_".
 */
export function cachedDocumentName(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const path = url.split(/[?#]/)[0];
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // A broken escape is kept as it came.
  }
  const base = last
    .replace(/\.pdf$/i, '')
    .replace(/[^A-Za-z0-9\u3400-\u9fff._-]+/g, '_')
    .slice(0, 80);
  return `${hash.toString(16).padStart(8, '0')}-${base || 'document'}.pdf`;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

/**
 * Downloads a PDF document into the app's cache and hands it to the system's viewer: an
 * `ACTION_VIEW` intent with a content address of the file and the right to read it, so any
 * installed PDF app (or the system's chooser among them) opens it. `onHandedOver` is told once the
 * document is downloaded and on its way to the viewer; the answer comes when the viewer has closed,
 * or at once when nothing could be opened.
 */
export async function openDocumentElsewhere(
  url: string,
  onHandedOver?: () => void,
): Promise<OpenElsewhereOutcome> {
  const folder = new Directory(Paths.cache, FOLDER);
  const target = new File(folder, cachedDocumentName(url));
  let file: File;
  try {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    file = await File.downloadFileAsync(url, target, { idempotent: true });
  } catch {
    // Android streams into the file: a download that failed part way leaves part of it.
    try {
      if (target.exists) target.delete();
    } catch {
      // Clearing the cache removes it later.
    }
    return 'download-failed';
  }
  onHandedOver?.();
  try {
    await startActivityAsync(ACTION_VIEW, {
      data: file.contentUri,
      type: PDF_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return 'opened';
  } catch (error) {
    // The viewer started earlier is still open: the document is already in another app.
    if (errorCode(error) === ALREADY_STARTED) return 'opened';
    return 'no-app';
  }
}
