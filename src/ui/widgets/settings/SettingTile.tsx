/*
 * Draws a settings row and turns touches on it into the handlers its props carry. The rules module
 * derives the menu entries and the tap action from those props, and both the menu and the tap end
 * in the same function, so an action behaves alike from either. A switch row goes past that and
 * reports its new state as text through onEdit. The row itself holds only the open menu and the
 * delete question; the value it shows changes when the caller passes a new one.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Menu, Switch, Text, useTheme } from 'react-native-paper';

import { ActionItem } from '../../../bloc/main/actionItem';
import { SettingType } from '../../../model/editSetting';
import { nbsp } from '../../../model/functions';
import { Icons } from '../../iconNames';
import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { PopupMenu } from '../PopupMenu';
import { useDelConfirmDialog } from './DelConfirmDialog';
import { SettingIconView } from './SettingIconView';
import {
  editSettingOf,
  menuEntries,
  switchIsOn,
  tapAction,
  type SettingTileFields,
} from './settingTile.rules';

export interface SettingTileProps extends SettingTileFields {
  /** Names the row in its test ids. */
  readonly testKey: string;
}

/** One settings row: icon, title and value, and at its end a switch or a menu of actions. */
export function SettingTile(props: SettingTileProps) {
  const { title, value, type, enabled, testKey } = props;
  const navigator = useNavigator();
  const { dialog, asyncDelConfirmDialog } = useDelConfirmDialog();
  const [menuOpen, setMenuOpen] = useState(false);
  const { colors } = useTheme();
  const entries = menuEntries(props);
  // Taken from the same list as the menu, so a tap runs only what the menu offers; with an empty
  // list it is null and the row gets no press handler here.
  const onTap = tapAction(props);

  const choose = (action: ActionItem) => {
    // Closes the menu whichever action follows, even if its handler is absent; after a tap on the
    // row it is already closed and nothing changes.
    setMenuOpen(false);
    switch (action) {
      case ActionItem.itemAdd:
        props.onAdd?.(value);
        return;
      case ActionItem.itemEdit:
        // The edit page receives the row as it is now, with onEdit as its onSave, so a saved text
        // comes back through the same handler a switch uses.
        navigator.push('/edit', editSettingOf(props));
        return;
      case ActionItem.itemDelete: {
        // Without a handler there is nothing to confirm.
        const onDelete = props.onDelete;
        // The promise also gives false when the row unmounts with the question open, so onDelete
        // runs only after a confirmed answer.
        if (onDelete) void asyncDelConfirmDialog().then((remove) => remove && onDelete());
        return;
      }
      case ActionItem.itemRun:
        props.onRun?.();
        return;
    }
  };

  const isSwitch = type === SettingType.bool;
  const on = switchIsOn(value);
  // A tap on the row brings no next state as the Switch does, so it is worked out from the text:
  // "Нет" is off and sends "true", any other value is on and sends "false".
  const toggle = () => props.onEdit?.(on ? 'false' : 'true');

  let control: React.ReactNode = null;
  if (isSwitch) {
    control = (
      <Switch
        value={on}
        disabled={!enabled}
        onValueChange={(next) => props.onEdit?.(next ? 'true' : 'false')}
        accessibilityLabel={title}
        testID={TestIds.settings.rowSwitch(testKey)}
      />
    );
  } else if (entries.length > 0) {
    control = (
      <PopupMenu
        open={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <IconButton
            icon={Icons.menu}
            onPress={() => setMenuOpen(true)}
            style={styles.menuButton}
            accessibilityLabel={Texts.a11y.rowMenu(title)}
            testID={TestIds.settings.rowMenu(testKey)}
          />
        }
      >
        {entries.map((entry) => (
          <Menu.Item
            key={entry.action}
            title={entry.title}
            onPress={() => choose(entry.action)}
            testID={TestIds.settings.menuEntry(testKey, entry.action)}
          />
        ))}
      </PopupMenu>
    );
  }

  // Built once and placed in whichever of the three wrappers below applies, so the row looks the
  // same whether it can be pressed or not.
  const body = (
    <>
      <View style={styles.icon}>
        <SettingIconView icon={props.icon} size={24} color={colors.onSurfaceVariant} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID={TestIds.settings.rowTitle(testKey)}>
          {nbsp(title)}
        </Text>
        <Text style={styles.value} testID={TestIds.settings.rowValue(testKey)}>
          {nbsp(value)}
        </Text>
        {props.detail ? (
          <Text style={styles.detail} testID={TestIds.settings.rowDetail(testKey)}>
            {props.detail}
          </Text>
        ) : null}
      </View>
      <View style={styles.control}>{control}</View>
    </>
  );

  // A disabled switch ends in the plain View: it fails the first test, and since a switch has no
  // menu entries its onTap is null as well.
  return (
    <View testID={TestIds.settings.row(testKey)}>
      <Divider />
      {isSwitch && enabled ? (
        // A switch row also toggles on a tap anywhere on it, and a row with a menu runs its first
        // entry; the row itself is no control for assistive technology, so the switch or the menu
        // button inside it stays the one to reach.
        <Pressable
          style={styles.row}
          onPress={toggle}
          accessible={false}
          testID={TestIds.settings.rowBody(testKey)}
        >
          {body}
        </Pressable>
      ) : onTap !== null ? (
        <Pressable
          style={styles.row}
          onPress={() => choose(onTap)}
          accessible={false}
          testID={TestIds.settings.rowBody(testKey)}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.row}>{body}</View>
      )}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8, paddingLeft: 16 },
  icon: { width: 24, marginRight: 16, alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  value: { fontSize: 14, color: '#000000' },
  detail: { fontSize: 13, color: '#49454F' },
  menuButton: { width: 48, height: 48, margin: 0 },
  control: { minWidth: 48, paddingRight: 4, alignItems: 'center', justifyContent: 'center' },
});
