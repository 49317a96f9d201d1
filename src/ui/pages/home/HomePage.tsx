import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { MainBloc } from '../../../bloc/main/mainBloc';
import { PhoneIntake } from '../../../bloc/main/phoneIntake';
import { PushBloc } from '../../../bloc/push/pushBloc';
import { PushIntake } from '../../../bloc/push/pushIntake';
import { listenPushReaction, type PushReminder } from '../../../bloc/push/pushReaction';
import { EventRegistrationCheckStatus } from '../../../bloc/registration/registrationEvents';
import { RegistrationBloc } from '../../../bloc/registration/registrationBloc';
import { useHolder, useRepository } from '../../../composition/holders';
import { usePlatform } from '../../../composition/services';
import { useBlocListener } from '../../hooks/blocHooks';
import { useDirectCall } from '../../hooks/useDirectCall';
import { useNavigator } from '../../navigation/navigator';
import { ReminderBanner } from '../../widgets/reminder/ReminderBanner';
import { LoadPage } from '../LoadPage';
import { reactToCallStatus } from './callReaction';

export const APP_START_LOG = 'AppLifecycleState.start';

/**
 * The root route once the permissions are granted: it starts the phone and
 * push intakes once, answers push messages and ringing calls, and shows the
 * page the registration status asks for.
 */
export function HomePage() {
  const repository = useRepository();
  const platform = usePlatform();
  const navigator = useNavigator();
  const registrationBloc = useHolder(RegistrationBloc);
  const pushBloc = useHolder(PushBloc);
  const mainBloc = useHolder(MainBloc);
  const { height } = useWindowDimensions();
  // Made once per home page: the intakes keep their own state (the repeat window) for its whole life.
  const [phoneIntake] = useState(() => new PhoneIntake(platform.phoneState, repository.clock, mainBloc));
  const [pushIntake] = useState(() => new PushIntake(platform, pushBloc));

  useEffect(() => {
    void registrationBloc.add(new EventRegistrationCheckStatus());
    phoneIntake.setStream();
    void pushIntake.setupInteractedMessage();
    void repository.saveLogSQL(APP_START_LOG);
    pushIntake.listenForeground();
    void pushIntake.initRuStorePush();
    return () => {
      phoneIntake.stop();
      pushIntake.stop();
    };
  }, [registrationBloc, phoneIntake, pushIntake, repository]);

  const [reminder, setReminder] = useState<PushReminder | null>(null);
  const onCall = useDirectCall();
  // The number's card as the list holds it, else as the database gives it.
  const openCaller = useCallback(
    (number: string) =>
      void (async () => {
        const info =
          mainBloc.state.infos?.find((i) => i.number === number) ?? (await repository.getInfo(number));
        navigator.push('/info', info);
      })().catch((error: unknown) => platform.debug.log(`____ reminder: ${String(error)}`)),
    [mainBloc, repository, navigator, platform],
  );
  useEffect(
    () =>
      listenPushReaction(
        pushBloc,
        mainBloc,
        () => navigator.push('/push'),
        (r) => {
          // A tapped notification has said it all; one that came while the app was open asks.
          if (r.opened) openCaller(r.number);
          else setReminder(r);
        },
      ),
    [pushBloc, mainBloc, navigator, openCaller],
  );

  useBlocListener(
    mainBloc,
    (state) => {
      const registration = registrationBloc.state;
      void reactToCallStatus(state, {
        isBoss: registration.isBoss,
        isDual: registration.isDual,
        hasPermissionOverlay: registration.hasPermissionOverlay,
        overlay: platform.overlay,
        windowHeight: height,
        openIncoming: (info) => navigator.push('/incoming', info),
      }).catch((error: unknown) => platform.debug.log(`____ overlay: ${String(error)}`));
    },
    (previous, next) => previous.status !== next.status,
  );

  const answered = (then: (number: string) => void) => () => {
    if (reminder) then(reminder.number);
    setReminder(null);
  };
  return (
    <View style={styles.root}>
      <LoadPage />
      <ReminderBanner
        reminder={reminder}
        onCall={answered(onCall)}
        onOpen={answered(openCaller)}
        onDismiss={() => setReminder(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
