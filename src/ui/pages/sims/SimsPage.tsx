/*
 * Lets the user pick one of SIM_CHOICES for a device and save it. SimsPage takes the device from
 * the route argument and turns a save into an event for MainBloc; SimsPageView holds the choice in
 * local state until then. Nothing outside the page changes before the save button is pressed, so
 * leaving by cancel or back drops the choice.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import { MainBloc } from '../../../bloc/main/mainBloc';
import { EventMainSaveData } from '../../../bloc/main/mainEvents';
import { useHolder } from '../../../composition/holders';
import type { Device } from '../../../model/device';
import { Icons, StockIcon } from '../../icons';
import { useBackToRootWithout, useNavigator, useRouteArgument } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { PageButtons } from '../../widgets/PageButtons';
import { PopupMenu } from '../../widgets/PopupMenu';
import { TitleBar } from '../../widgets/TitleBar';
import { initialSimId, SIM_CHOICES, simChoiceText } from './simChoices';

/** "/sim_select": from which SIM slot the device's calls count. */
export function SimsPage() {
  const device = useRouteArgument('/sim_select');
  const navigator = useNavigator();
  const mainBloc = useHolder(MainBloc);
  // Must stay above the null return below: React needs the same hooks to run in the same order on
  // each render, with or without a device.
  useBackToRootWithout(device, navigator);
  // Without a device there is nothing to edit, and SimsPageView reads device.simId at once, so
  // nothing is drawn.
  if (device === null) return null;
  return (
    <SimsPageView
      device={device}
      onClose={navigator.pop}
      onSave={(simId) => {
        // The event carries a copy of the whole device with the new simId. Its result is not
        // awaited: the page closes right after the event is added, whatever comes of the save.
        void mainBloc.add(new EventMainSaveData(device.copyWith({ simId })));
        navigator.pop();
      }}
    />
  );
}

export interface SimsPageViewProps {
  readonly device: Device;
  /**
   * Serves both the title bar's back and the cancel button.
   */
  readonly onClose: () => void;
  /**
   * Receives a key of SIM_CHOICES: "0" or "1" for a slot, "" for every call.
   */
  readonly onSave: (simId: string) => void;
}

/**
 * The starting choice comes from initialSimId: a simId of "1" opens on "1", while null or "2"
 * matches no key and opens on "". A device passed later to the mounted view does not move the
 * choice.
 */
export function SimsPageView({ device, onClose, onSave }: SimsPageViewProps) {
  const { colors } = useTheme();
  // Chosen when the page is made; kept until it closes.
  const [_selectedSimId, setSelectedSimId] = useState(() => initialSimId(device.simId));
  // The menu shows only while this is true, so each way out, a dismissal or a picked item, has to
  // set it back to false.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.sims.page}>
      <TitleBar title={Texts.sims.title} onBack={onClose} secondary withoutIndicators />
      <View style={styles.body}>
        <Text style={styles.prompt} testID={TestIds.sims.prompt}>
          {Texts.sims.prompt}
        </Text>
        <PopupMenu
          open={open}
          onDismiss={() => setOpen(false)}
          anchor={
            <Pressable
              style={[styles.dropDown, { borderColor: colors.outline }]}
              onPress={() => setOpen(true)}
              accessibilityRole="button"
              // The name begins with what the button shows, as a listener hears it.
              accessibilityLabel={`${simChoiceText(_selectedSimId)}. ${Texts.a11y.simChoice}`}
              testID={TestIds.sims.dropDown}
            >
              <Text style={styles.dropDownText}>{simChoiceText(_selectedSimId)}</Text>
              <StockIcon name={Icons.dropDown} size={24} color={colors.onSurfaceVariant} />
            </Pressable>
          }
        >
          {SIM_CHOICES.map((choice) => (
            <Menu.Item
              key={choice.key}
              title={choice.text}
              onPress={() => {
                setSelectedSimId(choice.key);
                setOpen(false);
              }}
              testID={TestIds.sims.choice(choice.key)}
            />
          ))}
        </PopupMenu>
      </View>
      <PageButtons
        cancel={Texts.sims.cancel}
        save={Texts.sims.save}
        onCancel={onClose}
        onSave={() => onSave(_selectedSimId)}
        cancelTestId={TestIds.sims.cancel}
        saveTestId={TestIds.sims.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 16, gap: 16 },
  prompt: { fontSize: 14 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 48,
  },
  dropDownText: { flex: 1, fontSize: 16 },
});
