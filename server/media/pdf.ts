/**
 * A one-page PDF written object by object, so the cross-reference offsets are computed rather
 * than typed in. Only the standard Helvetica face is used, which every viewer carries.
 */
export function samplePdf(): Buffer {
  const lines = [
    'This sample document stands in for the study material the server',
    'links from notices and document columns.',
    '',
    '1. Read the exam outline for your subject.',
    '2. Practise every chapter in order and review the analysis.',
    '3. Take a timed mock exam and study the error book.',
  ];
  // Backslashes and parentheses have a meaning inside a PDF string, so they need a backslash in
  // front.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // PDF y coordinates grow upwards, so each line is 20 points lower: the first at 700, the sixth
  // at 600, above the rule at 560.
  const text = lines
    .map((line, i) => `BT /F1 12 Tf 56 ${700 - i * 20} Td (${escape(line)}) Tj ET`)
    .join('\n');
  const content = [
    '0.25 0.4 0.93 rg 0 762 595 80 re f',
    `BT /F1 26 Tf 1 1 1 rg 56 790 Td (${escape('Mervo sample document')}) Tj ET`,
    '0.2 0.2 0.2 rg',
    text,
    '0.8 0.85 0.95 RG 1 w 56 560 m 539 560 l S',
  ].join('\n');
  // An object's number is its index plus one, and references such as `5 0 R` rely on this order.
  // `/Length` counts the content's bytes without the newlines around it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended; the first is 9, the length of the header
    // line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the zero padding and the space before the newline.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
