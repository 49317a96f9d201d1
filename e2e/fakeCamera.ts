// A video file for Chromium's fake camera (--use-file-for-fake-video-capture):
// one picture as a Y4M stream in 4:2:0, repeated for a second.
import type { Page } from 'playwright-core';

export const FAKE_CAMERA_WIDTH = 640;
export const FAKE_CAMERA_HEIGHT = 480;

/**
 * RGBA pixels as a Y4M video in 4:2:0 with full-range BT.601 colours
 * ("C420jpeg"); 4:2:0 halves both sides, so they must be even.
 */
export function rgbaToY4m(rgba: Uint8Array, width: number, height: number, frames = 10): Buffer {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error(`4:2:0 needs even sides, not ${width}×${height}`);
  if (rgba.length !== width * height * 4) throw new Error('the pixels do not fill the picture');
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc(u.length);
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const p = (row * width + col) * 4;
      y[row * width + col] = clamp(0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2]);
    }
  }
  // Each chroma sample is the mean of its 2×2 block.
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dy, dx] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ]) {
        const p = ((row + dy) * width + col + dx) * 4;
        r += rgba[p] / 4;
        g += rgba[p + 1] / 4;
        b += rgba[p + 2] / 4;
      }
      const c = (row / 2) * (width / 2) + col / 2;
      u[c] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      v[c] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), y, u, v]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/**
 * A PNG (a screenshot) centred on a white camera frame, as RGBA pixels;
 * the page's canvas decodes it.
 */
export async function pngOnWhiteFrame(
  page: Page,
  png: Buffer,
  width = FAKE_CAMERA_WIDTH,
  height = FAKE_CAMERA_HEIGHT,
): Promise<Uint8Array> {
  // Page code goes as text: the test transform would otherwise rewrite it with helpers the page lacks.
  const base64 = (await page.evaluate(`
    new Promise((resolve, reject) => {
      const image = new Image();
      image.onerror = () => reject(new Error('the screenshot does not load'));
      image.onload = () => {
        const canvas = document.createElement('canvas');
        canvas.width = ${width};
        canvas.height = ${height};
        const context = canvas.getContext('2d');
        context.fillStyle = '#FFFFFF';
        context.fillRect(0, 0, ${width}, ${height});
        context.drawImage(image, Math.round((${width} - image.width) / 2), Math.round((${height} - image.height) / 2));
        const data = context.getImageData(0, 0, ${width}, ${height}).data;
        let text = '';
        for (let i = 0; i < data.length; i += 0x8000) {
          text += String.fromCharCode.apply(null, data.subarray(i, i + 0x8000));
        }
        resolve(btoa(text));
      };
      image.src = 'data:image/png;base64,${png.toString('base64')}';
    })
  `)) as string;
  return new Uint8Array(Buffer.from(base64, 'base64'));
}
