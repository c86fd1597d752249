// A QR symbol of level L (the version chosen by the library), as dark modules for drawing.
import QRCode from 'qrcode';

export interface QrSymbol {
  size: number;
  /** Row-major, true for a dark module. */
  dark: (x: number, y: number) => boolean;
}

export function qrSymbol(text: string): QrSymbol {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (x, y) => modules.get(y, x) === 1 };
}

/** One SVG path of the dark modules, one unit per module. */
export function qrSvgPath(symbol: QrSymbol): string {
  let d = '';
  for (let y = 0; y < symbol.size; y++)
    for (let x = 0; x < symbol.size; x++) if (symbol.dark(x, y)) d += `M${x} ${y}h1v1h-1z`;
  return d;
}
