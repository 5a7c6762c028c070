/** The PDF viewer page (pdf.js and its worker in one HTML file), shipped as an asset. */
export const PDF_VIEWER_PAGE: number = require('../../assets/pdf-viewer/viewer.html');
