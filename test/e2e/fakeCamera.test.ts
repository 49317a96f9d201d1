/*
 * Pins the bytes that `rgbaToY4m` writes: a text header, then for each frame a marker, the
 * full-size luma plane and two chroma planes of a quarter the size. Small pictures keep the
 * numbers workable by hand; a 2×2 frame ends in six bytes, four luma and one for each chroma
 * plane.
 */
import { rgbaToY4m } from '../../e2e/fakeCamera';

/** A picture of one colour. */
const filled = (width: number, height: number, [r, g, b]: number[]) =>
  new Uint8Array(width * height * 4).map((_, i) => [r, g, b, 255][i % 4]);

describe('the fake camera file', () => {
  test('starts with the Y4M header and holds each frame as its planes in 4:2:0', () => {
    const video = rgbaToY4m(filled(4, 2, [255, 255, 255]), 4, 2, 3);
    const header = 'YUV4MPEG2 W4 H2 F10:1 Ip A1:1 C420jpeg\n';
    expect(video.subarray(0, header.length).toString('ascii')).toBe(header);
    const frame = Buffer.concat([
      Buffer.from('FRAME\n'),
      Buffer.from([255, 255, 255, 255, 255, 255, 255, 255, 128, 128, 128, 128]),
    ]);
    expect(video.subarray(header.length)).toEqual(Buffer.concat([frame, frame, frame]));
  });

  // For red, luma is 0.299 · 255 ≈ 76, and the second chroma value comes to 255.5, which has to be
  // held at 255.
  test.each([
    ['black', [0, 0, 0], [0, 128, 128]],
    ['pure red', [255, 0, 0], [76, 85, 255]],
    ['pure blue', [0, 0, 255], [29, 255, 107]],
  ])('%s in full-range BT.601', (_, rgb, yuv) => {
    const planes = rgbaToY4m(filled(2, 2, rgb), 2, 2, 1).subarray(-6);
    expect([planes[0], planes[4], planes[5]]).toEqual(yuv);
  });

  test('averages each 2×2 block into one chroma sample', () => {
    const rgba = filled(2, 2, [0, 0, 0]);
    rgba.set([255, 0, 0, 255], 0);
    // One red pixel among three black ones: (85 + 3 · 128) / 4 = 117.25 and (255 + 3 · 128) / 4 =
    // 159.75, stored as 117 and 160.
    const planes = rgbaToY4m(rgba, 2, 2, 1).subarray(-6);
    expect([...planes]).toEqual([76, 0, 0, 0, 117, 160]);
  });

  test('refuses odd sides and pixels that do not fill the picture', () => {
    expect(() => rgbaToY4m(filled(3, 2, [0, 0, 0]), 3, 2)).toThrow(/even sides/);
    expect(() => rgbaToY4m(filled(2, 2, [0, 0, 0]), 4, 2)).toThrow(/do not fill/);
  });
});
