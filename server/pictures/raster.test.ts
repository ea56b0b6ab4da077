/*
 * Draws small shapes and compares single pixels with the colours their signed distances should
 * give, then decodes a saved PNG and compares it with its canvas. The letter tests check initials
 * and stroke coordinates alone, without rasterising. Each drawing starts on a new canvas, so no
 * check depends on earlier paint.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { LETTERS, initials, textStrokes } from './letters';
import { Canvas, circle, regularPolygon, roundedRect, strokes, type Rgb } from './raster';

const WHITE: Rgb = [255, 255, 255];
const RED: Rgb = [200, 0, 0];

describe('raster', () => {
  test('a shape covers its inside, leaves its outside, and blends the pixels its edge crosses', () => {
    const shapes = [
      // centres off the pixel grid, so that edges cross pixels
      ['circle', circle(20.3, 20.5, 10)],
      ['rounded square', roundedRect(20.3, 20.5, 10, 10, 3)],
      ['turned square', roundedRect(20.3, 20.5, 10, 10, 2, Math.PI / 4)],
      ['hexagon', regularPolygon(20.3, 20.5, 11, 6)],
      ['stroke', strokes([[[10.3, 20.5], [30, 20.5]]], 8)],
    ] as const;
    for (const [name, shape] of shapes) {
      const c = new Canvas(40, 40, WHITE).fill(shape, RED);
      assert.deepEqual(c.pixel(20, 20), RED, `${name}: inside`);
      assert.deepEqual(c.pixel(1, 1), WHITE, `${name}: outside`);
      // Along the row through the centre, from outside to inside: some pixel is neither colour.
      const row = Array.from({ length: 20 }, (_, x) => c.pixel(x, 20)[1]);
      // RED has no green, so this channel runs from 255 outside to 0 inside, and a value in
      // between is a partly covered pixel.
      assert.ok(row.some((g) => g > 0 && g < 255), `${name}: anti-aliased edge ${row.join(' ')}`);
      assert.deepEqual([...row].sort((a, b) => b - a), row, `${name}: darker towards the inside`);
    }
  });

  test('an edge through a pixel centre covers half of that pixel', () => {
    // centre (10, 10.5), radius 4.5: the edge runs through the centre (14.5, 10.5) of pixel (14, 10)
    const c = new Canvas(20, 20, WHITE).fill(circle(10, 10.5, 4.5), [0, 0, 0]);
    // The distance there is 0, so cover is 0.5 and 255 falls to 127.5, rounded to 128.
    assert.ok(Math.abs(c.pixel(14, 10)[0] - 128) <= 8, String(c.pixel(14, 10)));
  });

  test('opacity paints part of the way', () => {
    const c = new Canvas(4, 4, WHITE).fill(roundedRect(2, 2, 3, 3, 0), [0, 0, 0], 0.25);
    // Pixel (1, 1) lies fully inside, so cover equals the opacity: 255 - 255 * 0.25 = 191.25,
    // rounded to 191.
    assert.deepEqual(c.pixel(1, 1), [191, 191, 191]);
  });

  test('the PNG holds exactly the canvas, as 8-bit RGB', () => {
    const c = new Canvas(30, 20, [10, 20, 30]).fill(circle(15, 10, 6), RED);
    const bytes = c.png();
    assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
    assert.equal(bytes[25], 2, 'colour type RGB');
    const back = PNG.sync.read(bytes);
    assert.deepEqual([back.width, back.height], [30, 20]);
    for (const [x, y] of [[0, 0], [15, 10], [10, 8], [29, 19]]) {
      // pngjs decodes to four bytes a pixel, alpha included, though the file stores three.
      const i = (y * 30 + x) * 4;
      assert.deepEqual([back.data[i], back.data[i + 1], back.data[i + 2]], [...c.pixel(x, y)], `${x},${y}`);
    }
  });
});

describe('letters', () => {
  const cases: [string, string][] = [
    ['Kopi Bubuk Robusta Lampung 500g', 'KB'],
    ['Buku Tulis Isi 38 (1 pak)', 'BT'],
    ['  kabel   data ', 'KD'],
    ['Sunscreen SPF 50 PA++++', 'SS'],
    ['Powerbank 10000mAh', 'P'],
    ['(1 pak) buku', 'PB'],
    ['Élan Vital', 'V'],
    ['', ''],
  ];
  for (const [text, want] of cases) test(`initials of "${text}"`, () => assert.equal(initials(text), want));

  test('every letter is drawn inside its box, and text is centred where asked', () => {
    for (const [c, glyph] of Object.entries(LETTERS)) {
      // The tail of Q ends at (8.5, 12.5), outside the 8 by 12 grid; the extra 0.01 takes up
      // rounding in the arcs.
      for (const [x, y] of glyph.flat()) assert.ok(x >= -0.01 && x <= 8.51 && y >= -0.01 && y <= 12.51, `${c}: ${x},${y}`);
    }
    // At height 24 the scale is 2: K and B, each 8 wide with a gap of 4, span 40 pixels (80 to
    // 120), and y runs from 38 to 62.
    const pts = textStrokes('KB', 100, 50, 24).flat();
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    assert.ok(Math.abs((Math.min(...xs) + Math.max(...xs)) / 2 - 100) < 0.01);
    assert.ok(Math.abs(Math.min(...ys) - 38) < 0.01 && Math.abs(Math.max(...ys) - 62) < 0.01);
  });
});
