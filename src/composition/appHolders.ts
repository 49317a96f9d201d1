import { HTTPBloc } from '../bloc/http/httpBloc';
import { LongBloc } from '../bloc/long/longBloc';
import { MainBloc } from '../bloc/main/mainBloc';
import { PushBloc } from '../bloc/push/pushBloc';
import { RegistrationBloc } from '../bloc/registration/registrationBloc';
import { SQLBloc } from '../bloc/sql/sqlBloc';
import { StatBloc } from '../bloc/stat/statBloc';
import { MainThemeColor } from '../resources/mainThemeColor';
import { holderEntry, HolderRegistry, type HolderClass, type HolderEntry } from './holderRegistry';
import type { Repository } from '../api/repository';

/** Made when the root is built, in this order: PushBloc, HTTPBloc, SQLBloc, RegistrationBloc, StatBloc, LongBloc. */
export const MADE_WITH_ROOT: readonly HolderClass[] = [
  PushBloc,
  HTTPBloc,
  SQLBloc,
  RegistrationBloc,
  StatBloc,
  LongBloc,
];

/**
 * One lookup entry per state holder, in this order: SQLBloc, HTTPBloc,
 * PushBloc, StatBloc, LongBloc, RegistrationBloc, MainBloc (made on its first lookup from the
 * HTTPBloc and SQLBloc above and the Repository), then the role colour.
 */
export const APP_HOLDERS: readonly HolderEntry[] = [
  holderEntry(SQLBloc, () => new SQLBloc()),
  holderEntry(HTTPBloc, () => new HTTPBloc()),
  holderEntry(PushBloc, () => new PushBloc()),
  holderEntry(StatBloc, ({ repository }) => new StatBloc(repository)),
  holderEntry(LongBloc, ({ repository }) => new LongBloc(repository)),
  holderEntry(RegistrationBloc, ({ repository }) => new RegistrationBloc(repository)),
  holderEntry(MainBloc, (s) => new MainBloc(s.get(HTTPBloc), s.repository, s.get(SQLBloc))),
  holderEntry(MainThemeColor, () => new MainThemeColor(), { notifies: true }),
];

/** The app's registry over a Repository, as the root makes it; tests make one to reach the holders. */
export function createAppRegistry(repository: Repository): HolderRegistry {
  return new HolderRegistry(repository, APP_HOLDERS, MADE_WITH_ROOT);
}
