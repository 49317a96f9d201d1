import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { CallTypeIcon } from '../model/functions';

export { Icons } from './iconNames';

type CommunityName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
type AwesomeName = React.ComponentProps<typeof FontAwesome>['name'];

/** The application's own glyphs, by the code point they have in its icon font. */
export const Glyphs = {
  outgoing: 0xe800,
  missed: 0xe801,
  rejected: 0xe802,
  incoming: 0xe803,
  load: 0xe80b,
  send: 0xe80c,
  edit: 0xe809,
  save: 0xe80a,
  vip: 0xf164,
  bad: 0xf165,
} as const;

type Drawn =
  | { readonly family: 'community'; readonly name: CommunityName }
  | { readonly family: 'awesome'; readonly name: AwesomeName };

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
}

/** One glyph of the application's icon font; a code point it does not know draws nothing. */
export function Glyph({ codePoint, size = 24, color = '#000000', style, testID }: GlyphProps) {
  const drawn = DRAWN[codePoint];
  if (drawn === undefined) return null;
  return drawn.family === 'awesome' ? (
    <FontAwesome name={drawn.name} size={size} color={color} style={style} testID={testID} />
  ) : (
    <MaterialCommunityIcons name={drawn.name} size={size} color={color} style={style} testID={testID} />
  );
}

/** A call-type icon as the display functions describe it. */
export function CallTypeGlyph({ icon, testID }: { readonly icon: CallTypeIcon; readonly testID?: string }) {
  return <Glyph codePoint={icon.codePoint} size={icon.size} color={icon.color} testID={testID} />;
}

/** A client card's marks, as the screens show them. */
export type Mark = 'service' | 'spam' | 'vip' | 'bad';

/**
 * The icon of a mark: the stock no-backpack (service number) and outlined
 * image-off (spam) icons, the app's VIP and bad-client glyphs.
 */
export function MarkIcon({
  mark,
  size = 24,
  color = '#000000',
  testID,
}: {
  readonly mark: Mark;
  readonly size?: number;
  readonly color?: string;
  readonly testID?: string;
}) {
  switch (mark) {
    case 'service':
      return <MaterialIcons name="no-backpack" size={size} color={color} testID={testID} />;
    case 'spam':
      return <MaterialCommunityIcons name="image-off-outline" size={size} color={color} testID={testID} />;
    case 'vip':
      return <Glyph codePoint={Glyphs.vip} size={size} color={color} testID={testID} />;
    case 'bad':
      return <Glyph codePoint={Glyphs.bad} size={size} color={color} testID={testID} />;
  }
}

export function StockIcon({
  name,
  size = 24,
  color = '#000000',
}: {
  readonly name: CommunityName;
  readonly size?: number;
  readonly color?: string;
}) {
  return <MaterialCommunityIcons name={name} size={size} color={color} />;
}
