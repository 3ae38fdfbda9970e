// QR codes as PNG pictures, drawn from the module matrix of the qrcode package.
import { png } from './pictures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as {
  create(
    text: string,
    opts?: { errorCorrectionLevel?: string },
  ): { modules: { size: number; get(x: number, y: number): number } };
};

export function qrPng(text: string, scale = 8, margin = 4): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const side = (n + margin * 2) * scale;
  return png(side, side, (x, y) => {
    const mx = Math.floor(x / scale) - margin;
    const my = Math.floor(y / scale) - margin;
    const dark = mx >= 0 && my >= 0 && mx < n && my < n && modules.get(mx, my);
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
}
