// An Administrator phone for the calls screens: its journal seeded, its list reloaded.
import { act } from '@testing-library/react-native';

import { MainBloc } from '../../../src/bloc/main/mainBloc';
import { EventMainUpdated } from '../../../src/bloc/main/mainEvents';
import { setCurrentLocale } from '../../../src/locale/currentLocale';
import type { Call } from '../../../src/model/call';
import type { Contact } from '../../../src/model/contact';
import type { DeploymentSettings } from '../../../src/platform/platform';
import { TEST_SETTINGS } from '../../api/support/apiWorld';
import { DEVICE_ID } from './calls';
import { ScreenWorld } from './screenWorld';

/** A registered Administrator phone (storage mode) in the Russian locale. */
export async function administrator(settings: DeploymentSettings = TEST_SETTINGS): Promise<ScreenWorld> {
  setCurrentLocale('ru_RU');
  const world = new ScreenWorld({}, settings);
  const prefs = world.platform.preferences;
  await prefs.setString('device-id', DEVICE_ID);
  await prefs.setBool('is-boss', false);
  await prefs.setBool('is-assistant', false);
  return world;
}

/** Stores calls and cards as the server's (sent), then reloads the lists as the screens see them. */
export async function seed(world: ScreenWorld, calls: readonly Call[], cards: readonly Contact[] = []) {
  await world.api.saveItemsSQL('Call', calls);
  await world.api.saveItemsSQL('Contact', cards);
  await reload(world);
}

export async function reload(world: ScreenWorld) {
  await act(() => world.holder(MainBloc).add(new EventMainUpdated()));
}
