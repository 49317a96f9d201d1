/*
 * Checks the colour schemes built from the role colours and the helpers that pick readable text
 * and shades. Tests over `RoleColors` run once per entry, so a newly added role colour is held to
 * the same contrast limits.
 */
import { argbFromHex, Hct } from '@material/material-color-utilities';

import {
  contrastRatio,
  opaqueOver,
  readableOn,
  roleScheme,
  shadeCarryingWhite,
  titleBarColor,
} from '../../src/resources/colorScheme';
import { RoleColors } from '../../src/resources/mainThemeColor';

describe('the scheme of a role colour', () => {
  test.each(Object.entries(RoleColors))('%s keeps the role colour itself as primary', (_, color) => {
    const scheme = roleScheme(color);
    expect(scheme.primary).toBe(color);
    // Generated from the seed: the roles around primary are tones of it, not the stock purple.
    expect(scheme.primaryContainer).not.toBe('#EADDFF');
    expect(scheme.inversePrimary).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('blue accent as seed gives a blue scheme with a light inverse primary for the title bars', () => {
    const scheme = roleScheme(RoleColors.blueAccent);
    // Cuts `#RRGGBB` at 1, 3 and 5 into its red, green and blue pairs.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(scheme.inversePrimary.slice(at, at + 2), 16));
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g);
    // A sum above 450 means an average channel above 150 of 255, which is the test's measure of
    // light.
    expect(r + g + b).toBeGreaterThan(3 * 150);
    expect(titleBarColor(scheme)).toBe(scheme.inversePrimary);
  });

  test('a scheme without an inverse primary takes on-primary for the title bar', () => {
    expect(titleBarColor({ inversePrimary: '', onPrimary: '#FFFFFF' })).toBe('#FFFFFF');
  });
});

describe('readable colours', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s: %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('a see-through colour is laid over white', () => {
    // Half-transparent black over white leaves 255 × 0.5 = 127.5 per channel, rounded to 128, or
    // hex 80.
    expect(opaqueOver('rgba(0, 0, 0, 0.5)')).toBe('#808080');
    expect(opaqueOver('#4caf50')).toBe('#4CAF50');
  });

  test.each(Object.entries(RoleColors))(
    'the %s scheme has a text colour that reads on every band',
    (_, color) => {
      const scheme = roleScheme(color);
      for (const band of [color, 'rgba(76, 175, 80, 0.9)', '#FFFFFF']) {
        const text = readableOn(band, ['#FFFFFF', scheme.onPrimaryContainer, scheme.onSurface]);
        // Contrast is defined for opaque colours, so the see-through band is laid over white
        // before measuring. 4.5 is the WCAG minimum for normal text.
        expect(contrastRatio(text, opaqueOver(band))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  test.each(Object.entries(RoleColors))(
    'a filled %s control keeps its hue in a shade that carries white at 4.5:1',
    (_, color) => {
      const shade = shadeCarryingWhite(color);
      expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      // Hue is an angle in degrees; the darker shade may drift by less than three.
      const hue = (c: string) => Hct.fromInt(argbFromHex(c)).hue;
      expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(3);
    },
  );

  test('a shade that already carries white is kept', () => {
    expect(shadeCarryingWhite('#1B5E20')).toBe('#1B5E20');
  });

  test('white is kept where it reads', () => {
    // White comes first in both lists: it is kept on the dark green, but on the pale green it is
    // too faint and black is taken.
    expect(readableOn('#1B5E20', ['#FFFFFF', '#000000'])).toBe('#FFFFFF');
    expect(readableOn('#C8E6C9', ['#FFFFFF', '#000000'])).toBe('#000000');
  });
});
