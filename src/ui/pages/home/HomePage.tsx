import React, { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { MainBloc } from '../../../bloc/main/mainBloc';
import { PhoneIntake } from '../../../bloc/main/phoneIntake';
import { PushBloc } from '../../../bloc/push/pushBloc';
import { PushIntake } from '../../../bloc/push/pushIntake';
import { listenPushReaction } from '../../../bloc/push/pushReaction';
import { EventRegistrationCheckStatus } from '../../../bloc/registration/registrationEvents';
import { RegistrationBloc } from '../../../bloc/registration/registrationBloc';
import { useHolder, useRepository } from '../../../composition/holders';
import { usePlatform } from '../../../composition/services';
import { useBlocListener } from '../../hooks/blocHooks';
import { useNavigator } from '../../navigation/navigator';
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

  useEffect(
    () => listenPushReaction(pushBloc, mainBloc, () => navigator.push('/push')),
    [pushBloc, mainBloc, navigator],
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

  return <LoadPage />;
}
