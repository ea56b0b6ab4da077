// A fake camera for Chromium: barcode pictures drawn with bwip-js, turned
// into a y4m video with ffmpeg, played in a loop as the camera's picture.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { toBuffer } from 'bwip-js/node';

const run = promisify(execFile);

/** Where the videos go: they are megabytes per second, made fresh for every run. */
const videoDir = path.join(__dirname, '..', '.data', 'e2e-camera');

export type Barcode = {
  /** bwip-js symbology name, e.g. "code128", "qrcode". */
  bcid: string;
  text: string;
  /** Further bwip-js options (scale, height). */
  options?: Record<string, unknown>;
};

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 4;

/** The Chromium arguments that make `video` the camera. */
export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}

/** One frame's worth of picture for `code`: black on white, centred, at most 600 by 440. */
async function frames(code: Barcode, seconds: number, work: string, index: number): Promise<Buffer> {
  const png = await toBuffer({ bcid: code.bcid, text: code.text, scale: 3, paddingwidth: 10, paddingheight: 10, backgroundcolor: 'FFFFFF', ...code.options });
  const picture = path.join(work, `code-${index}.png`);
  const out = path.join(work, `code-${index}.y4m`);
  writeFileSync(picture, png);
  const fit = `scale='min(${WIDTH - 40},iw)':'min(${HEIGHT - 40},ih)':force_original_aspect_ratio=decrease:flags=neighbor`;
  const pad = `pad=${WIDTH}:${HEIGHT}:(ow-iw)/2:(oh-ih)/2:color=white`;
  await run('ffmpeg', ['-v', 'error', '-y', '-loop', '1', '-i', picture, '-vf', `${fit},${pad},format=yuv420p`, '-r', String(FPS), '-t', String(seconds), '-f', 'yuv4mpegpipe', out]);
  return readFileSync(out);
}

/**
 * Writes a video that shows each code in turn for `secondsEach` (Chromium
 * loops it) and returns its path.
 */
export async function barcodeVideo(name: string, codes: Barcode[], secondsEach = 1.5): Promise<string> {
  const work = path.join(videoDir, `${name}-parts`);
  mkdirSync(work, { recursive: true });
  const parts: Buffer[] = [];
  for (const [i, code] of codes.entries()) {
    const y4m = await frames(code, secondsEach, work, i);
    // Every part has the same header line; the video keeps the first one.
    parts.push(i === 0 ? y4m : y4m.subarray(y4m.indexOf(0x0a) + 1));
  }
  const file = path.join(videoDir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat(parts));
  rmSync(work, { recursive: true, force: true });
  return file;
}
