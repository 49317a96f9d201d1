export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Ten tints of one colour as "rgba(…)" texts, keyed like Material shades, plus the colour itself. */
export type ColorSwatch = { readonly value: string } & { readonly [K in ShadeKey]: string };

const shades: readonly (readonly [ShadeKey, number])[] = [
  [50, 0.1],
  [100, 0.2],
  [200, 0.3],
  [300, 0.4],
  [400, 0.5],
  [500, 0.6],
  [600, 0.7],
  [700, 0.8],
  [800, 0.9],
  [900, 1],
];

/** Red, green and blue of "#RGB", "#RRGGBB" or "#RRGGBBAA" (alpha last, as React Native reads it). */
function rgbOf(color: string): readonly [number, number, number] {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) throw new TypeError(`Not a hex colour: ${color}`);
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const byte = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return [byte(0), byte(2), byte(4)];
}

/**
 * A swatch whose shades 50 to 900 keep the colour's red, green and blue at
 * opacities 0.1 to 1.0; `value` is the colour as given, its opacity included.
 */
export function getMaterialColor(color: string): ColorSwatch {
  const [r, g, b] = rgbOf(color);
  const swatch: Record<string, string> = { value: color };
  for (const [key, opacity] of shades) swatch[key] = `rgba(${r}, ${g}, ${b}, ${opacity})`;
  return Object.freeze(swatch) as ColorSwatch;
}
