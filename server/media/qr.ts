import QRCode from 'qrcode';

import { Canvas, type Rgb } from './png';

/** The customer-service WeChat account the stand-in's QR code carries. */
export const SERVICE_WECHAT_ACCOUNT = process.env.MERVO_SERVICE_WECHAT || 'mervo_kefu01';

const QUIET = 4;
const SCALE = 10;
const INK: Rgb = [17, 17, 17];

/** A scannable QR code of `text`, black on white with the standard quiet zone. */
export function qrCodePng(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = (modules.size + QUIET * 2) * SCALE;
  const canvas = new Canvas(size, size);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) {
        canvas.fillRect((QUIET + col) * SCALE, (QUIET + row) * SCALE, SCALE, SCALE, INK);
      }
    }
  }
  return canvas.toPng();
}
