import fs from 'node:fs';
import path from 'node:path';

/** Where the committed documents live, under the H5 site's static folder. */
export const DOCUMENT_DIR = path.join(__dirname, '..', 'h5', 'static');

/** The shipped PDF documents, by their path below "h5/static/". */
export const DocumentFile = {
  examGuide: 'sample.pdf',
  pastPaperAnalysis: 'docs/past-paper-analysis.pdf',
  handbook: 'docs/handbook.pdf',
} as const;

const SHIPPED = new Set<string>(Object.values(DocumentFile));

/**
 * The committed PDF at a path below "static/", or null. Read from the server's own folder, so
 * the documents the seed links to exist whatever site is mounted.
 */
export function documentPdf(relative: string): Buffer | null {
  if (!SHIPPED.has(relative)) return null;
  return fs.readFileSync(path.join(DOCUMENT_DIR, relative));
}
