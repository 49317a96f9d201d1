import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useFonts } from 'expo-font';
import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { CallTypeIcon } from '../model/functions';

import { Glyphs } from './iconNames';

export { Glyphs, Icons } from './iconNames';

type CommunityName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
type AwesomeName = React.ComponentProps<typeof FontAwesome>['name'];

type MaterialName = React.ComponentProps<typeof MaterialIcons>['name'];

type Drawn =
  | { readonly family: 'community'; readonly name: CommunityName }
  | { readonly family: 'awesome'; readonly name: AwesomeName }
  | { readonly family: 'material'; readonly name: MaterialName };

const FAMILIES = {
  community: MaterialCommunityIcons,
  awesome: FontAwesome,
  material: MaterialIcons,
} as const;

/** Whether the icon fonts are loaded, so that a long list may draw its icons light (`light`). */
export function useIconFonts(): boolean {
  const [loaded] = useFonts({ ...MaterialCommunityIcons.font, ...FontAwesome.font, ...MaterialIcons.font });
  return loaded;
}

// One style per family, size and colour, made once: an icon set's own component
// builds its style objects anew at every render, which costs a long list dearly.
const lightStyles = new Map<string, TextStyle>();

function lightStyle(family: Drawn['family'], size: number, color: string): TextStyle {
  const key = `${family}|${size}|${color}`;
  let style = lightStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      icon: {
        fontFamily: FAMILIES[family].getFontFamily(),
        fontSize: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      },
    }).icon;
    lightStyles.set(key, style);
  }
  return style;
}

/** An icon as one text of its font's glyph; only once `useIconFonts` says the fonts are loaded. */
function LightIcon({
  drawn,
  size,
  color,
  testID,
}: {
  drawn: Drawn;
  size: number;
  color: string;
  testID?: string;
}) {
  const code = (FAMILIES[drawn.family].glyphMap as Record<string, number | string>)[drawn.name];
  const glyph = typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '?');
  return (
    <Text
      style={lightStyle(drawn.family, size, color)}
      selectable={false}
      allowFontScaling={false}
      testID={testID}
    >
      {glyph}
    </Text>
  );
}

function drawIcon(
  drawn: Drawn,
  size: number,
  color: string,
  light: boolean,
  testID?: string,
  style?: StyleProp<TextStyle>,
) {
  if (light) return <LightIcon drawn={drawn} size={size} color={color} testID={testID} />;
  // A glyph says nothing itself: the control or text beside it names what it stands for.
  switch (drawn.family) {
    case 'awesome':
      return (
        <FontAwesome name={drawn.name} size={size} color={color} style={style} testID={testID} {...HIDDEN} />
      );
    case 'material':
      return (
        <MaterialIcons
          name={drawn.name}
          size={size}
          color={color}
          style={style}
          testID={testID}
          {...HIDDEN}
        />
      );
    case 'community':
      return (
        <MaterialCommunityIcons
          name={drawn.name}
          size={size}
          color={color}
          style={style}
          testID={testID}
          {...HIDDEN}
        />
      );
  }
}

/**
 * Left out for assistive technology in the browser, where an icon font's
 * glyph is otherwise an unnamed image; on the phone a glyph is no element of
 * its own.
 */
export const HIDDEN = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

// The one place that decides how each glyph is drawn.
const DRAWN: Readonly<Record<number, Drawn>> = {
  [Glyphs.outgoing]: { family: 'community', name: 'phone-outgoing' },
  [Glyphs.missed]: { family: 'community', name: 'phone-missed' },
  [Glyphs.rejected]: { family: 'community', name: 'phone-cancel' },
  [Glyphs.incoming]: { family: 'community', name: 'phone-incoming' },
  [Glyphs.load]: { family: 'community', name: 'cloud-download-outline' },
  [Glyphs.send]: { family: 'community', name: 'cloud-upload-outline' },
  [Glyphs.edit]: { family: 'community', name: 'pencil' },
  [Glyphs.save]: { family: 'community', name: 'content-save' },
  [Glyphs.vip]: { family: 'awesome', name: 'thumbs-up' },
  [Glyphs.bad]: { family: 'awesome', name: 'thumbs-down' },
};

export interface GlyphProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
  /** Drawn light, for the rows of a long list (see `useIconFonts`); `style` is not taken then. */
  readonly light?: boolean;
}

/** One glyph of the application's icon font; a code point it does not know draws nothing. */
export function Glyph({ codePoint, size = 24, color = '#000000', style, testID, light = false }: GlyphProps) {
  const drawn = DRAWN[codePoint];
  if (drawn === undefined) return null;
  return drawIcon(drawn, size, color, light, testID, style);
}

/** A call-type icon as the display functions describe it. */
export function CallTypeGlyph({
  icon,
  testID,
  light,
}: {
  readonly icon: CallTypeIcon;
  readonly testID?: string;
  readonly light?: boolean;
}) {
  return (
    <Glyph codePoint={icon.codePoint} size={icon.size} color={icon.color} testID={testID} light={light} />
  );
}

/** A client card's marks, as the screens show them. */
export type Mark = 'service' | 'spam' | 'vip' | 'bad';

/**
 * The icon of a mark: the stock no-backpack (service number) and outlined
 * image-off (spam) icons, the app's VIP and bad-client glyphs.
 */
const MARKS: Readonly<Record<Mark, Drawn>> = {
  service: { family: 'material', name: 'no-backpack' },
  spam: { family: 'community', name: 'image-off-outline' },
  vip: DRAWN[Glyphs.vip],
  bad: DRAWN[Glyphs.bad],
};

export function MarkIcon({
  mark,
  size = 24,
  color = '#000000',
  testID,
  light = false,
}: {
  readonly mark: Mark;
  readonly size?: number;
  readonly color?: string;
  readonly testID?: string;
  readonly light?: boolean;
}) {
  return drawIcon(MARKS[mark], size, color, light, testID);
}

export function StockIcon({
  name,
  size = 24,
  color = '#000000',
  light = false,
}: {
  readonly name: CommunityName;
  readonly size?: number;
  readonly color?: string;
  readonly light?: boolean;
}) {
  return drawIcon({ family: 'community', name }, size, color, light);
}
