/*
 * Draws a setting's icon, choosing the form by whether the object has a "glyph" key, not by that
 * key's value.
 */
import React from 'react';

import { Glyph, StockIcon } from '../../icons';
import type { SettingIcon } from './settingTile.rules';

export function SettingIconView({
  icon,
  size,
  color,
}: {
  readonly icon: SettingIcon;
  readonly size: number;
  readonly color: string;
}) {
  return 'glyph' in icon ? (
    <Glyph codePoint={icon.glyph} size={size} color={color} />
  ) : (
    <StockIcon name={icon.stock} size={size} color={color} />
  );
}
