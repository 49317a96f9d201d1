/*
 * Fixes two orders of the app's holders: the one in which the root makes its six, and the one in
 * which the lookup entries are listed. MainBloc and MainThemeColor appear only in the lookup list,
 * so they are not made with the root.
 */
import { HTTPBloc } from '../../src/bloc/http/httpBloc';
import { LongBloc } from '../../src/bloc/long/longBloc';
import { MainBloc } from '../../src/bloc/main/mainBloc';
import { PushBloc } from '../../src/bloc/push/pushBloc';
import { RegistrationBloc } from '../../src/bloc/registration/registrationBloc';
import { SQLBloc } from '../../src/bloc/sql/sqlBloc';
import { StatBloc } from '../../src/bloc/stat/statBloc';
import { APP_HOLDERS, MADE_WITH_ROOT } from '../../src/composition/appHolders';
import { MainThemeColor } from '../../src/resources/mainThemeColor';

describe('the app holders', () => {
  test('the root makes its holders in order, the report holders after the registration', () => {
    expect(MADE_WITH_ROOT).toEqual([PushBloc, HTTPBloc, SQLBloc, RegistrationBloc, StatBloc, LongBloc]);
  });

  test('are looked up in order, the report holders after the push holder', () => {
    // Order counts because a factory can look up only entries before its own, so MainBloc has to
    // follow the holders it is built from.
    expect(APP_HOLDERS.map((e) => e.holder)).toEqual([
      SQLBloc,
      HTTPBloc,
      PushBloc,
      StatBloc,
      LongBloc,
      RegistrationBloc,
      MainBloc,
      MainThemeColor,
    ]);
  });
});
