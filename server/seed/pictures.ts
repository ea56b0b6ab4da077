// The demo data's pictures, drawn here: a tile per product (a pastel ground, a
// coloured badge of one of four shapes, the product's initials) and an avatar
// per administrator (initials on a coloured ground). Small PNGs, the same
// bytes on every run; an object's name carries a digest of its bytes, so a
// changed picture gets a new address and a long browser cache stays right.
import { createHash } from 'node:crypto';
import { Canvas, circle, regularPolygon, roundedRect, strokes, type Rgb, type Shape } from '../pictures/raster';
import { initials, textStrokes } from '../pictures/letters';

export const PRODUK_BUCKET = 'produk';
export const PROFILE_BUCKET = 'profile';

const PRODUK_SIZE = 400;
const AVATAR_SIZE = 200;
const WHITE: Rgb = [255, 255, 255];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Hues spread by the golden angle, so neighbouring ids look different. */
const hue = (n: number) => (n * 137.508) % 360;

/** The badge behind the initials; each fits the middle two thirds of the width, which a tall card crops to. */
function badge(kind: number, c: number): Shape {
  switch (kind % 4) {
    case 0:
      return circle(c, c, 120);
    case 1:
      return roundedRect(c, c, 110, 110, 38);
    case 2:
      return regularPolygon(c, c, 134, 6);
    default:
      return roundedRect(c, c, 115, 85, 20, (-8 * Math.PI) / 180); // a tilted label
  }
}

// Drawing takes a few milliseconds a picture; a backend seeding again draws nothing twice.
const drawn = new Map<string, Buffer>();
function once(key: string, draw: () => Buffer): Buffer {
  let bytes = drawn.get(key);
  if (!bytes) drawn.set(key, (bytes = draw()));
  return bytes;
}

export function produkPicture(id: number, nama: string): Buffer {
  return once(`produk|${id}|${nama}`, () => drawProduk(id, nama));
}

export function avatarPicture(n: number, nama: string, belakang: string): Buffer {
  return once(`profile|${n}|${nama}|${belakang}`, () => drawAvatar(n, nama, belakang));
}

function drawProduk(id: number, nama: string): Buffer {
  const h = hue(id);
  const c = PRODUK_SIZE / 2;
  const corner = [
    [0.86, 0.14],
    [0.14, 0.86],
    [0.86, 0.86],
    [0.14, 0.14],
  ][id % 4];
  return new Canvas(PRODUK_SIZE, PRODUK_SIZE, hsl(h, 0.6, 0.9))
    .fill(circle(corner[0] * PRODUK_SIZE, corner[1] * PRODUK_SIZE, 120), hsl(h + 40, 0.65, 0.7), 0.45)
    .fill(badge(Math.floor(id / 4) + id, c), hsl(h, 0.55, 0.42))
    .fill(strokes(textStrokes(initials(nama), c, c, 92), 17), WHITE)
    .png();
}

function drawAvatar(n: number, nama: string, belakang: string): Buffer {
  const h = hue(n + 7);
  const c = AVATAR_SIZE / 2;
  return new Canvas(AVATAR_SIZE, AVATAR_SIZE, hsl(h, 0.5, 0.4))
    .fill(circle(c, c, 78), hsl(h, 0.5, 0.5))
    .fill(strokes(textStrokes(initials(`${nama} ${belakang}`), c, c, 62), 11), WHITE)
    .png();
}

/** The object name of a picture: its number and a digest of its bytes. */
export function pictureName(n: number, bytes: Buffer): string {
  return `${n}-${createHash('sha1').update(bytes).digest('hex').slice(0, 10)}.png`;
}

/** The public address a backend at `publicUrl` serves an object from, as Supabase Storage does for a public bucket. */
export function publicObjectUrl(publicUrl: string, bucket: string, name: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/storage/v1/object/public/${bucket}/${name.split('/').map(encodeURIComponent).join('/')}`;
}
