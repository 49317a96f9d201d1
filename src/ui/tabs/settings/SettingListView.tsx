/*
 * Shows the settings as cards and carries out what their rows ask for. SettingListView collects
 * the state, the role and the services, builds one table of commands, and gives it to
 * settingCards, whose rows call back into it. Some commands add an event to a holder or open a
 * page; sending, loading and reading the call log run a repository operation, then show its
 * outcome in the snackbar and reload. SettingCardsView draws the finished cards and knows nothing
 * of the holders.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Snackbar, Text } from 'react-native-paper';

import { HTTPBloc } from '../../../bloc/http/httpBloc';
import { MainBloc } from '../../../bloc/main/mainBloc';
import { EventMainRememberUser, EventMainSaveData, EventMainUpdated } from '../../../bloc/main/mainEvents';
import { RegistrationBloc } from '../../../bloc/registration/registrationBloc';
import {
  EventRegistrationCheckStatus,
  EventRegistrationUserChange,
} from '../../../bloc/registration/registrationEvents';
import { SQLBloc } from '../../../bloc/sql/sqlBloc';
import { useHolder, useRepository } from '../../../composition/holders';
import { usePlatform, useSettings } from '../../../composition/services';
import { errorLine } from '../../../model/errorLine';
import { useBlocParts, useBlocSelector } from '../../hooks/blocHooks';
import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { SettingsGroup } from '../../widgets/settings/SettingsGroup';
import { SettingTile } from '../../widgets/settings/SettingTile';
import {
  newAdministrator,
  sameSettingsState,
  type SettingsState,
  settingCards,
  versionLine,
  type SettingCard,
  type SettingsCommands,
} from './settingCards';
import { commandOutcome, type ReportedCommand } from './commandOutcome';
import { supportLetterBody, supportLetterLink } from './supportLetter';

/**
 * The settings list, rebuilt on every main state that changes its parts (a ring or a reload's
 * start leaves it); the role is read from the registration state at each build.
 */
export function SettingListView() {
  const mainBloc = useHolder(MainBloc);
  const main: SettingsState = useBlocParts(mainBloc, sameSettingsState);
  const registration = useHolder(RegistrationBloc);
  const isBoss = useBlocSelector(registration, (s) => s.isBoss);
  const isDual = useBlocSelector(registration, (s) => s.isDual);
  // Until this is true a Dual device gets the row that asks for the permission; null counts as not
  // granted.
  const hasPermissionOverlay = useBlocSelector(registration, (s) => s.hasPermissionOverlay);
  const httpBloc = useHolder(HTTPBloc);
  const sqlBloc = useHolder(SQLBloc);
  const repository = useRepository();
  const platform = usePlatform();
  const settings = useSettings();
  const navigator = useNavigator();
  // The snackbar's message, null while it is hidden. There is a single slot, so a later outcome
  // replaces an earlier one.
  const [outcome, setOutcome] = useState<string | null>(null);

  // Depends on the holders and services, not on the main state: a command that needs records reads
  // mainBloc.state when it runs, so a state change does not rebuild the table.
  const commands = useMemo<SettingsCommands>(() => {
    const reload = (send = true) => void mainBloc.add(new EventMainUpdated({ send }));
    // Started, not waited for; a failure has written its own log line, and the list reloads
    // either way, after a short message of how it went.
    const reported = (command: ReportedCommand, operation: Promise<boolean | number>) =>
      void operation
        .then(
          (value) => ({ value }),
          (failed: unknown) => ({ failed }),
        )
        .then((result) => {
          // The two steps above turn success and failure alike into an object, and commandOutcome
          // tells them apart by the presence of the failed key, so even a rejection with undefined
          // reads as a failure. A call log read answering 3 gives the message for 3 new calls.
          setOutcome(commandOutcome(command, result));
          // After a send of its own, the reload sends nothing: a failed send would be tried again at once.
          reload(command !== 'send');
        });
    // The commands return nothing to the rows; promises are started and dropped. requestOverlay
    // begins with Promise.resolve() so that a synchronous throw also lands in its catch, and the
    // status check is added whatever the answer.
    return {
      // Removals come through here as well: the row passes a copy of the user or device with
      // isDeleted set.
      save: (record) => void mainBloc.add(new EventMainSaveData(record)),
      rememberUser: (value) => void mainBloc.add(new EventMainRememberUser(value)),
      changeUser: () => void registration.add(new EventRegistrationUserChange()),
      addAdministrator: () =>
        void (async () => {
          // The state is read before the device id is awaited, as arguments are evaluated left to
          // right. The name counts deleted users too: with two on record, one of them deleted, the
          // new one is named with 3.
          const user = newAdministrator(mainBloc.state, await repository.getDeviceID(), platform.uuid.v4());
          // Without an organisation nothing happens, not even a reload.
          if (user === null) return;
          // A failed save is caught here and written to the log, so that the reload below still
          // runs.
          try {
            await repository.saveItem('User', user);
          } catch (error) {
            await repository.saveLogSQL(errorLine('addAdministrator', error));
          }
          // Keeps the default send = true, unlike the reload after a manual send.
          reload();
        })(),
      // The device travels as the route's argument, so the page opens for the row that was tapped,
      // which for a Boss may be another phone.
      selectSim: (device) => navigator.push('/sim_select', device),
      sendData: () => reported('send', repository.sendDataHTTP({ httpBloc })),
      loadData: () => reported('load', repository.loadDataHTTP({ httpBloc })),
      readCallLog: () => reported('readLog', repository.loadLOGtoSQL({ sqlBloc, readAll: true })),
      showCode: () => navigator.push('/code'),
      showLink: () => navigator.push('/link'),
      shareLink: () =>
        void platform.share
          .shareText(Texts.settings.shareText(settings.appDownloadUrl))
          .catch(() => undefined),
      // The answer reaches the registration state, and so this list, at the status check that follows.
      requestOverlay: () =>
        void Promise.resolve()
          .then(() => platform.overlay.requestPermission())
          .catch(() => false)
          .then(() => registration.add(new EventRegistrationCheckStatus())),
      writeSupport: () => {
        // Read at the tap; either record may be absent, and its id then goes into the letter's
        // body as undefined.
        const { thisDevice, thisCompany } = mainBloc.state;
        const link = supportLetterLink(
          settings.supportEmail,
          supportLetterBody(thisDevice?.id, thisCompany?.id),
        );
        // The false only settles the promise; nothing reads it, and a link that fails to open
        // shows no message.
        void platform.links.open(link).catch(() => false);
      },
    };
  }, [mainBloc, registration, repository, platform, settings, navigator, httpBloc, sqlBloc]);

  // The cards are built anew on each render with the clock read at that moment, so the last
  // contact texts are as old as the latest render. A contact at 14:05 today is told by its time
  // alone, and one older than yesterday with its full date.
  return (
    <View style={styles.page}>
      <SettingCardsView
        cards={settingCards(main, { isBoss, isDual, hasPermissionOverlay }, commands, platform.clock.now())}
        version={versionLine(main.appVersion)}
        onVersionLongPress={() => navigator.push('/devs')}
      />
      <Snackbar
        visible={outcome !== null}
        onDismiss={() => setOutcome(null)}
        action={{ label: Texts.outcome.close }}
        testID={TestIds.settings.outcome}
      >
        {outcome ?? ''}
      </Snackbar>
    </View>
  );
}

export interface SettingCardsViewProps {
  readonly cards: readonly SettingCard[];
  readonly version: string;
  /**
   * A long press on the version line, which the container turns into opening '/devs'.
   */
  readonly onVersionLongPress: () => void;
}

/**
 * The key is split from the other row fields because React does not pass it on as a prop; testKey
 * hands the same string to the tile. Card keys must differ within the list, and row keys within
 * their card.
 */
export function SettingCardsView({ cards, version, onVersionLongPress }: SettingCardsViewProps) {
  return (
    <ScrollView contentContainerStyle={styles.list} testID={TestIds.settings.list}>
      {cards.map((card) => (
        <Card key={card.key} style={styles.card} mode="elevated" testID={TestIds.settings.card(card.key)}>
          <SettingsGroup title={card.title} icon={card.icon} testKey={card.key} />
          {card.rows.map(({ key, ...row }) => (
            <SettingTile key={key} testKey={key} {...row} />
          ))}
        </Card>
      ))}
      {/* A pressable, not the text's own long press, which the web build never reports. */}
      <Pressable
        style={styles.versionLine}
        onLongPress={onVersionLongPress}
        testID={TestIds.settings.version}
      >
        <Text style={styles.version}>{version}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 8, gap: 8 },
  card: { paddingTop: 4, paddingBottom: 4 },
  versionLine: { alignItems: 'center', paddingVertical: 8 },
  version: { fontSize: 10, textAlign: 'center' },
});
