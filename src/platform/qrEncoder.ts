import qrcode from 'qrcode-generator';

/** Dark modules of a QR code, row by row; undefined when the text cannot be encoded (too long). */
export type QrMatrix = { count: number; isDark: (column: number, row: number) => boolean };

/** Type number 0 lets the encoder pick the smallest version that holds the text. */
export function encodeQr(text: string, level: 'L' | 'M' | 'Q' | 'H' = 'M'): QrMatrix | undefined {
  try {
    const code = qrcode(0, level);
    code.addData(text);
    code.make();
    const count = code.getModuleCount();
    return { count, isDark: (column, row) => code.isDark(row, column) };
  } catch {
    return undefined;
  }
}
