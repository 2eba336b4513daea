import qrcode from 'qrcode-generator';
import type { QrCode, QrDrawOptions } from '../api';

/** The dark modules of `text` as a square of booleans; null when it does not fit a code. */
export function qrModules(text: string, level: NonNullable<QrDrawOptions['level']> = 'H'): boolean[][] | null {
  const code = qrcode(0, level);
  try {
    // Byte mode of the UTF-8 text, so Chinese and any other text survive a scan.
    code.addData(String.fromCharCode(...new TextEncoder().encode(text)), 'Byte');
    code.make();
  } catch {
    return null;
  }
  const n = code.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => code.isDark(r, c)));
}

/** QR codes drawn on a canvas with a quiet zone of four modules. */
export function browserQr(): QrCode {
  return {
    draw(canvas, text, options = {}) {
      const modules = qrModules(text, options.level ?? 'H');
      const size = options.size ?? 250;
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      if (!ctx || !modules) return false;
      ctx.fillStyle = options.light ?? '#ffffff';
      ctx.fillRect(0, 0, size, size);
      const count = modules.length + 8;
      const cell = size / count;
      ctx.fillStyle = options.dark ?? '#000000';
      modules.forEach((row, r) =>
        row.forEach((dark, c) => {
          if (!dark) return;
          // Whole-pixel edges so neighbouring cells leave no seams.
          const x = Math.floor((c + 4) * cell);
          const y = Math.floor((r + 4) * cell);
          ctx.fillRect(x, y, Math.ceil((c + 5) * cell) - x, Math.ceil((r + 5) * cell) - y);
        }),
      );
      return true;
    },
  };
}
