import React, { useEffect, useReducer, useRef, useState } from 'react';

import type { Repository } from './api/repository';
import { useHolder, useRepository } from './composition/holders';
import { MainThemeColor } from './resources/mainThemeColor';
import { RoleThemeProvider } from './resources/RoleThemeProvider';
import { AppNavigator } from './ui/navigation/AppNavigator';
import { BlancPage } from './ui/pages/BlancPage';
import { HomePage } from './ui/pages/home/HomePage';

/**
 * Sets the role colour from the stored role flags; the setters only store it.
 * true when the colour changed.
 */
export async function lookUpRoleColor(repository: Repository, themeColor: MainThemeColor): Promise<boolean> {
  const before = themeColor.color;
  const isBoss = await repository.getIsBoss();
  if (isBoss === null || isBoss === undefined) themeColor.setRed();
  else if ((await repository.getIsDual()) === true) themeColor.setDual();
  else if (isBoss) themeColor.setBoss();
  else themeColor.setUser();
  return themeColor.color !== before;
}

/**
 * The application object: the role theme, the permission gate and the route
 * table. Each rebuild looks the role colour up again and, until both
 * permissions are granted, asks for them again.
 */
export function KalvirMaterialApp() {
  const repository = useRepository();
  const themeColor = useHolder(MainThemeColor);
  const [permitted, setPermitted] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const asking = useRef(false);
  const alive = useRef(true);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // After every build, as the application object does on each rebuild.
  useEffect(() => {
    lookUpRoleColor(repository, themeColor)
      .then((changed) => {
        // A colour found after the build shows at once rather than at some later rebuild.
        if (changed && alive.current) rebuild();
      })
      .catch(() => undefined);
    if (permitted || asking.current) return;
    asking.current = true;
    repository
      .hasPermissions()
      .catch(() => false)
      .then((granted) => {
        asking.current = false;
        if (granted && alive.current) setPermitted(true);
      });
  });

  return (
    <RoleThemeProvider color={themeColor.color}>
      <AppNavigator root={() => (permitted ? <HomePage /> : <BlancPage />)} />
    </RoleThemeProvider>
  );
}
