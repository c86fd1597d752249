// The QR cards' payloads, and that the drawn symbol reads back as the same text.
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { appHttpUrl } from '@/config/Config';
import { QrEnterType, qrCardPayload, qrEnvironment } from './qrCard';
import { qrSymbol } from './qrSymbol';

describe('qrCardPayload', () => {
  it('writes a user card with "null" for its group, the keys in order', () => {
    const text = qrCardPayload(
      { enterType: QrEnterType.user, uid: 10000001, name: 'A', headIcon: 'h.png' },
      0,
      'Alice',
    ).toJsonString();
    // Comparing the whole string fixes the key order and the value types: the missing group is the
    // text "null", while token and money are real JSON nulls, and the uid is written as text.
    expect(text).toBe(
      '{"token":null,"uid":"10000001","head":"h.png","name":"Alice","money":null,"type":"addFriend","groupId":"null","environment":0}',
    );
  });

  it('writes a group card with the sharer and the group', () => {
    const bean = qrCardPayload(
      { enterType: QrEnterType.group, uid: 10000002, groupId: 42, name: 'Team', headIcon: 'g.png' },
      1,
      'Bob',
    );
    // The name on the card is the sharer's, "Bob", not the group's "Team"; the picture is still
    // the group's.
    expect([bean.uid, bean.name, bean.head, bean.type, bean.groupId, bean.environment]).toEqual([
      '10000002',
      'Bob',
      'g.png',
      'addGroup',
      '42',
      1,
    ]);
  });

  // Only the exact configured address gives 1; the same address with a path added gives 0.
  it.each([
    { url: appHttpUrl(), environment: 1 },
    { url: `${appHttpUrl()}/other`, environment: 0 },
  ])('environment $environment for $url', ({ url, environment }) => {
    expect(qrEnvironment(url)).toBe(environment);
  });
});

describe('qrSymbol', () => {
  it('reads back with a QR reader as the same text', () => {
    const text = qrCardPayload(
      { enterType: QrEnterType.user, uid: 10000001, name: '', headIcon: '' },
      0,
      '爱丽丝',
    ).toJsonString();
    const symbol = qrSymbol(text);
    const scale = 4;
    const quiet = 4;
    // A margin of 4 light modules surrounds the symbol and each module is 4 pixels wide: a size of
    // 25 gives (25 + 8) * 4 = 132 pixels.
    const side = (symbol.size + 2 * quiet) * scale;
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        // Pixels 0 to 15 map to negative modules, the margin, and stay white; pixel 16 is the
        // first of module 0.
        const mx = Math.floor(x / scale) - quiet;
        const my = Math.floor(y / scale) - quiet;
        if (mx < 0 || my < 0 || mx >= symbol.size || my >= symbol.size || !symbol.dark(mx, my)) continue;
        // Four bytes per pixel: red, green and blue go to 0, and alpha keeps its 255 from the
        // fill.
        const i = (y * side + x) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
    expect(jsQR(pixels, side, side)?.data).toBe(text);
  });
});
