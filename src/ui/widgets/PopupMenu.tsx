import React from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

export interface PopupMenuProps {
  readonly open: boolean;
  readonly anchor: React.ReactElement;
  readonly onDismiss: () => void;
  readonly children: React.ReactNode;
}

/**
 * Paper's menu, made only while it is open. Paper starts a fade-out when a
 * menu is first drawn closed; a menu opened before that fade-out ends (a row
 * or page just shown) was closed again by it.
 */
export function PopupMenu({ open, anchor, onDismiss, children }: PopupMenuProps) {
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={onDismiss} anchor={anchor} anchorPosition="bottom">
      {/* Its entries are menu items: assistive technology needs the menu around them. */}
      <View role="menu">{children}</View>
    </Menu>
  );
}
