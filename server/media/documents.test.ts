/*
 * Checks the committed PDFs against the specs that produce them. The first test renders every spec
 * again and compares bytes, which works because rendering is repeatable. The others read the
 * shipped files as latin1 text and look for font entries or count pages.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DOCUMENT_DIR, DocumentFile } from './documentFiles';
import { DOCUMENTS, renderDocument } from './documents';

/**
 * The newline in the pattern keeps the `/Type /Pages` tree node out of the count.
 */
const pageCount = (pdf: Buffer) => pdf.toString('latin1').match(/\/Type \/Page\n/g)?.length ?? 0;

describe('stand-in PDF documents', () => {
  it('ships, for every document the seed links, the PDF its text sets', async () => {
    // Sorting both sides makes order irrelevant, while a missing or repeated file still fails.
    expect(DOCUMENTS.map((spec) => spec.file).sort()).toEqual(Object.values(DocumentFile).sort());
    for (const spec of DOCUMENTS) {
      const shipped = fs.readFileSync(path.join(DOCUMENT_DIR, spec.file));
      // A mismatch means the text changed without `npx tsx server/media/renderDocuments.ts`.
      expect({ file: spec.file, same: (await renderDocument(spec)).equals(shipped) }).toEqual({
        file: spec.file,
        same: true,
      });
    }
  }, 60_000);

  it('embeds the Chinese face with a map back to the characters, so the text can be selected', () => {
    for (const file of Object.values(DocumentFile)) {
      const pdf = fs.readFileSync(path.join(DOCUMENT_DIR, file)).toString('latin1');
      expect(pdf).toMatch(/\/FontFile3 \d+ 0 R/);
      expect(pdf).toMatch(/\/ToUnicode \d+ 0 R/);
      expect(pdf).toContain('NotoSansCJKsc-Regular');
    }
  });

  it.each([
    [DocumentFile.examGuide, 3],
    [DocumentFile.pastPaperAnalysis, 5],
  ])('%s runs to several pages', (file, atLeast) => {
    expect(pageCount(fs.readFileSync(path.join(DOCUMENT_DIR, file)))).toBeGreaterThanOrEqual(
      atLeast,
    );
  });

  it('has a hundred-page document for the viewer to scroll through', () => {
    // One cover plus 99 one-page chapters; a question long enough to spill onto a second page
    // would break this count.
    expect(pageCount(fs.readFileSync(path.join(DOCUMENT_DIR, DocumentFile.handbook)))).toBe(100);
  });
});
