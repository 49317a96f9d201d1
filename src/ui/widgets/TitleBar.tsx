import React from 'react';
import { Appbar, useTheme } from 'react-native-paper';

import { titleBarColor } from '../../resources/colorScheme';
import { Icons, StockIcon } from '../icons';
import { TestIds } from '../testIds';
import { Texts } from '../texts';
import { ChangeIndicators } from './changeIndicators/ChangeIndicators';

export interface TitleBarProps {
  readonly title: string;
  /** Shows the back arrow, which calls this. */
  readonly onBack?: () => void;
  /** Actions before the activity row, left to right. */
  readonly actions?: React.ReactNode;
  /** Actions after the activity row, left to right (the report tabs', the calls tab's toggles). */
  readonly trailingActions?: React.ReactNode;
  /** Secondary pages take the title-bar colour of the scheme; the main tabs keep the surface. */
  readonly secondary?: boolean;
  /** Leaves the activity row out (pages whose title bar carries none). */
  readonly withoutIndicators?: boolean;
}

/** The title bar of a page or tab, with the activity row on its right. */
export function TitleBar({
  title,
  onBack,
  actions,
  trailingActions,
  secondary = false,
  withoutIndicators = false,
}: TitleBarProps) {
  const { colors } = useTheme();
  const background = secondary ? titleBarColor(colors) : colors.surface;
  return (
    <Appbar.Header style={{ backgroundColor: background }} statusBarHeight={0} elevated={!secondary}>
      {onBack ? (
        <Appbar.Action
          icon={({ size, color }) => <StockIcon name={Icons.back} size={size} color={color} />}
          onPress={onBack}
          style={TITLE_ACTION}
          accessibilityLabel={Texts.a11y.back}
          testID={TestIds.titleBar.back}
        />
      ) : null}
      <Appbar.Content title={title} testID={TestIds.titleBar.title} />
      {actions}
      {withoutIndicators ? null : <ChangeIndicators />}
      {trailingActions}
    </Appbar.Header>
  );
}

/** Every control of a title bar takes a full 48×48 touch target. */
export const TITLE_ACTION = { width: 48, height: 48, margin: 0 } as const;
