import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** The Material 3 colour roles the screens use, as hex texts. */
export interface RoleScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
}

const schemes = new Map<string, RoleScheme>();

/**
 * The light scheme generated from the role colour as seed, with the role
 * colour itself as primary (the generated primary is a darker tone of it).
 */
export function roleScheme(roleColor: string): RoleScheme {
  const known = schemes.get(roleColor);
  if (known) return known;
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(roleColor)), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const scheme: RoleScheme = Object.freeze({
    primary: roleColor.toUpperCase(),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    inversePrimary: hex(s.inversePrimary),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
  });
  schemes.set(roleColor, scheme);
  return scheme;
}

/** The title bar of every secondary page: inverse primary, or on-primary where a scheme has none. */
export function titleBarColor(scheme: Pick<RoleScheme, 'inversePrimary' | 'onPrimary'>): string {
  return scheme.inversePrimary || scheme.onPrimary;
}

/** A "#RRGGBB" or "rgba(r, g, b, a)" colour laid over an opaque `base`, as "#RRGGBB". */
export function opaqueOver(color: string, base = '#FFFFFF'): string {
  const m = color.match(/^rgba?\(([^)]+)\)$/);
  if (m === null) return color.slice(0, 7).toUpperCase();
  const [r, g, b, a = 1] = m[1].split(',').map((v) => Number(v.trim()));
  const under = (at: number) => parseInt(base.slice(at, at + 2), 16);
  const mix = (v: number, at: number) => Math.round(v * a + under(at) * (1 - a));
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return `#${hex(mix(r, 1))}${hex(mix(g, 3))}${hex(mix(b, 5))}`.toUpperCase();
}

/** The contrast ratio of two opaque "#RRGGBB" colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const channel = (at: number) => {
      const v = parseInt(hex.slice(at, at + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Of the candidates, the first that reads at `needed`:1 on `background` (laid
 * over white when it is see-through), else the one that reads best.
 */
export function readableOn(background: string, candidates: readonly string[], needed = 4.5): string {
  const under = opaqueOver(background);
  const first = candidates.find((c) => contrastRatio(c, under) >= needed);
  return (
    first ?? candidates.reduce((best, c) => (contrastRatio(c, under) > contrastRatio(best, under) ? c : best))
  );
}

/**
 * The colour itself, or the first darker tone of its hue that carries white text
 * at 4.5:1: a filled control keeps its role's hue and stays readable.
 */
export function shadeCarryingWhite(color: string): string {
  const hct = Hct.fromInt(argbFromHex(color));
  for (let tone = hct.tone; tone > 0; tone -= 2) {
    const shade = hexFromArgb(Hct.from(hct.hue, hct.chroma, tone).toInt()).toUpperCase();
    if (contrastRatio(shade, '#FFFFFF') >= 4.5) return shade;
  }
  return '#000000';
}
