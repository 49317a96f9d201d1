import { roleScheme, titleBarColor } from '../../src/resources/colorScheme';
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
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(scheme.inversePrimary.slice(at, at + 2), 16));
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g);
    expect(r + g + b).toBeGreaterThan(3 * 150);
    expect(titleBarColor(scheme)).toBe(scheme.inversePrimary);
  });

  test('a scheme without an inverse primary takes on-primary for the title bar', () => {
    expect(titleBarColor({ inversePrimary: '', onPrimary: '#FFFFFF' })).toBe('#FFFFFF');
  });
});
