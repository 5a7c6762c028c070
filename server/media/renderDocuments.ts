// Sets the stand-in site's PDF documents in the embedded CJK face:
//
//   npx tsx server/media/renderDocuments.ts
//
// The PDFs are committed, so the server never needs pdfkit or the fonts. Running it again without
// changes rewrites byte-identical files.
import fs from 'node:fs';
import path from 'node:path';

import { DOCUMENT_DIR, DOCUMENTS, FONT_FILES, renderDocument } from './documents';

export function requireDocumentFonts(): void {
  const missing = Object.values(FONT_FILES)
    .map((font) => font.file)
    .filter((file) => !fs.existsSync(file));
  if (missing.length > 0) {
    throw new Error(
      `The documents are set in Noto Sans CJK SC, but these font files are missing:\n` +
        missing.map((file) => `  ${file}`).join('\n') +
        '\nInstall them with: apt-get install -y fonts-noto-cjk',
    );
  }
}

async function main(): Promise<void> {
  requireDocumentFonts();
  for (const spec of DOCUMENTS) {
    const pdf = await renderDocument(spec);
    const file = path.join(DOCUMENT_DIR, spec.file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, pdf);
    console.log(`${path.relative(process.cwd(), file)}  ${(pdf.length / 1024).toFixed(0)} KiB`);
  }
}

if (require.main === module) void main();
