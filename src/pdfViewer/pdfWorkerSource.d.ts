/** The PDF engine's worker script as text; the viewer build puts it in from pdfjs-dist. */
declare module 'pdf-worker-source' {
  const source: string;
  export default source;
}
