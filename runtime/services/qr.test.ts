// @vitest-environment node
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { qrModules } from './qr';

/** The modules as an RGBA picture with a quiet zone, `scale` pixels a module. */
function picture(modules: boolean[][], scale = 4): { data: Uint8ClampedArray; size: number } {
  // Four light modules on each side: a 21-module code becomes 29 wide, or 116 pixels at scale 4.
  const n = modules.length + 8;
  const size = n * scale;
  // White and opaque throughout, so dark pixels need only their three colour bytes cleared.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          // Four bytes a pixel, row by row: at size 116 the first module's first pixel is (16 *
          // 116 + 16) * 4 = 7488.
          const i = (((r + 4) * scale + y) * size + (c + 4) * scale + x) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
    }),
  );
  return { data, size };
}

describe('QR codes', () => {
  it.each(['https://pay.lanvo.example/replace?orders=26001,26002&code=0a1b2c3d4e5f', '他人代付：订单 26001'])(
    'encodes %j so that a scanner reads it back',
    (text) => {
      const modules = qrModules(text, 'H');
      expect(modules).not.toBeNull();
      const { data, size } = picture(modules ?? []);
      expect(jsQR(data, size, size)?.data).toBe(text);
    },
  );

  it('a text too long for any code gives nothing to draw', () => {
    // Even the largest QR code holds fewer than 3000 bytes, so 5000 cannot fit at any level.
    expect(qrModules('x'.repeat(5000), 'H')).toBeNull();
  });
});
