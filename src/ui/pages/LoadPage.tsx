import React from 'react';

import { RegistrationBloc } from '../../bloc/registration/registrationBloc';
import { RegistrationStatus } from '../../bloc/registration/registrationState';
import { useHolder } from '../../composition/holders';
import { useBlocSelector } from '../hooks/blocHooks';
import { AuthorizationPage } from './authorization/AuthorizationPage';
import { BlancPage } from './BlancPage';
import { MainPage } from './main/MainPage';

/** The splash until the first status check, the registration screens until ready, then the main page. */
export function LoadPage() {
  const status = useBlocSelector(useHolder(RegistrationBloc), (s) => s.status);
  if (status === RegistrationStatus.init) return <BlancPage />;
  if (status === RegistrationStatus.ready) return <MainPage />;
  return <AuthorizationPage />;
}
