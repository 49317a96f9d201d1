/*
 * Draws the body of the registration screen and turns its presses and submits into events for the
 * registration bloc. A connected component picks the state and supplies the handlers; a view
 * without hooks of its own asks registrationBlocks which blocks apply and renders them in that
 * order. State flows down as props, and user actions return through the on... callbacks. The
 * displayed state can lag behind the bloc in fields that sameBody does not compare, so submits
 * read bloc.state at the moment they happen. A number per state object serves as the key that
 * remounts the forms.
 */
import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { RegistrationBloc } from '../../../bloc/registration/registrationBloc';
import {
  EventRegistrationSetIsBoss,
  EventRegistrationUserSelect,
} from '../../../bloc/registration/registrationEvents';
import { RegistrationStatus, type RegistrationState } from '../../../bloc/registration/registrationState';
import { useHolder, useHolderLookup } from '../../../composition/holders';
import { usePlatform } from '../../../composition/services';
import { nbsp } from '../../../model/functions';
import { MainThemeColor, RoleColors } from '../../../resources/mainThemeColor';
import { useBlocSelector } from '../../hooks/blocHooks';
import { Icons, StockIcon } from '../../icons';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { QRScanner } from './QRScanner';
import {
  offeredUsers,
  registrationBlocks,
  ROLE_CARDS,
  sameBody,
  type RegistrationBlock,
  type RoleChoice,
} from './registrationBlocks';
import { LoginForm, RegistrationForm } from './RegistrationForms';
import {
  loginEvent,
  registrationEvent,
  type LoginFields,
  type RegistrationFields,
} from './registrationForms.rules';
import { RoleButton, RoleDescription } from './RoleButton';

const t = Texts.registration;
const ids = TestIds.registration;
/**
 * Shared by the error icon and its text, so the two keep one colour.
 */
const ERROR_RED = '#D32F2F';

// Each state the body is rebuilt for gets its own key, so the forms start again from its typed values.
const rebuildKeys = new WeakMap<RegistrationState, number>();
/**
 * The counter belongs to the module, not to a component, so a number is not handed out twice even
 * if the page is closed and opened again.
 */
let lastRebuildKey = 0;
/**
 * The same state object gets the same number however often it is rendered. The first object seen
 * gets 1, a second gets 2, and asking again for the first still gives 1. A plain counter raised on
 * each render would remount the forms and lose the typed text.
 */
function rebuildKey(state: RegistrationState): number {
  let key = rebuildKeys.get(state);
  if (key === undefined) {
    key = ++lastRebuildKey;
    rebuildKeys.set(state, key);
  }
  return key;
}

/**
 * Selects the entire state, leaving the decision of what counts as a change to sameBody alone.
 * Kept at module level so that its identity is the same on each render.
 */
const whole = (s: RegistrationState) => s;

/**
 * The registration body. It is rebuilt only when one of its eight fields
 * changes; a redraw of the page above it leaves it, and what is being typed, alone.
 */
export const RegistrationWidgets = memo(function RegistrationWidgets() {
  const bloc = useHolder(RegistrationBloc);
  const lookUp = useHolderLookup();
  const platform = usePlatform();
  // A change only in users or hasPermissionOverlay, for example, does not count as a change here,
  // since sameBody does not compare them; they are picked up together with the next compared
  // field.
  const state = useBlocSelector(bloc, whole, sameBody);
  // Bridges the gap between the grant and the next state that reports it. It is only ever set to
  // true, so a refused or failed request leaves the button in place for another try.
  const [overlayGranted, setOverlayGranted] = useState(false);
  return (
    <RegistrationWidgetsView
      state={state}
      rebuild={rebuildKey(state)}
      onRole={(role) => {
        // The colour holder is looked up at the press, since the body itself draws nothing from
        // it.
        const color = lookUp(MainThemeColor);
        // The role names its own setter: bossCreate calls setBoss, adminJoin calls setUser,
        // dualCreate calls setDual.
        color[role.theme]();
        // Must follow the setter, so that listeners that read the colour on being notified find
        // the new one.
        color.notifyListeners();
        // Sends all four flags of the role at once. For bossJoin they are isBoss true and the
        // other three false, which leads to the login form once the status is roleSelected.
        void bloc.add(new EventRegistrationSetIsBoss(role.flags));
      }}
      onLogin={(fields) => void bloc.add(loginEvent(bloc.state, fields))}
      onRegister={(fields) => void bloc.add(registrationEvent(bloc.state, fields))}
      onUser={(userId) => void bloc.add(new EventRegistrationUserSelect(userId))}
      onLeave={() => platform.appExit.exit()}
      overlayGranted={overlayGranted}
      // The state learns the answer at the next status check; the button goes as soon as it is
      // granted. A platform without the service only fails here.
      onOverlayPermission={() =>
        void Promise.resolve()
          .then(() => platform.overlay.requestPermission())
          .then(() => platform.overlay.isPermissionGranted())
          .catch(() => false)
          .then((granted) => granted && setOverlayGranted(true))
      }
    />
  );
});

export interface RegistrationWidgetsViewProps {
  /** The state of the body's last rebuild. */
  readonly state: RegistrationState;
  /** Changes at each rebuild; the forms start again from the state's typed values. */
  readonly rebuild: number;
  /**
   * Receives the whole role, because the handler needs its theme as well as its flags.
   */
  readonly onRole: (role: RoleChoice) => void;
  readonly onLogin: (fields: LoginFields) => void;
  readonly onRegister: (fields: RegistrationFields) => void;
  readonly onUser: (userId: string) => void;
  readonly onLeave: () => void;
  /**
   * Returns nothing to wait for: the outcome comes back through overlayGranted.
   */
  readonly onOverlayPermission: () => void;
  /** Granted on this page since the state last read it. */
  readonly overlayGranted?: boolean;
}

/**
 * Keying by block name keeps a block mounted when others come or go around it. When 'error' is
 * added above 'loginForm' and 'scanner', the scanner moves down without being mounted again,
 * whereas the login form restarts because its own key changes.
 */
export function RegistrationWidgetsView(props: RegistrationWidgetsViewProps) {
  return (
    <View style={styles.body} testID={ids.body}>
      {registrationBlocks(props.state, props.overlayGranted).map((block) => (
        <React.Fragment key={block}>{renderBlock(block, props)}</React.Fragment>
      ))}
    </View>
  );
}

/**
 * Maps a block name to its element; whether a block is due has already been settled by
 * registrationBlocks, so conditions here concern only the content.
 */
function renderBlock(block: RegistrationBlock, props: RegistrationWidgetsViewProps): React.ReactNode {
  const { state, rebuild } = props;
  switch (block) {
    case 'error':
      return (
        <View style={styles.errorLine} testID={ids.error}>
          <StockIcon name={Icons.error} color={ERROR_RED} />
          <Text style={styles.errorText} testID={ids.errorText}>
            {state.error}
          </Text>
        </View>
      );
    case 'progress':
      return <ActivityIndicator size="large" style={styles.progress} testID={ids.progress} />;
    case 'roleChoice':
      return <RoleChoiceBlock onRole={props.onRole} onLeave={props.onLeave} />;
    // The form reads its initial values from the state, with null or undefined becoming empty
    // text. The new key after a rebuild is what makes them take effect again.
    case 'loginForm':
      return (
        <LoginForm
          key={rebuild}
          initial={{ email: state.regEmail ?? '', password: state.regPassword ?? '' }}
          message={state.regMessage}
          busy={state.regBusy}
          onSubmit={props.onLogin}
        />
      );
    case 'registrationForm': {
      // With an error present, the error block at the top speaks instead: the form gets no message
      // and showsCode is false, although awaitingCode is still passed on as it is. Awaiting a code
      // with error '' gives true; the same state with any error text gives false.
      const codeShown = state.regAwaitingCode && state.error === '';
      return (
        <RegistrationForm
          key={rebuild}
          initial={{
            email: state.regEmail ?? '',
            password: state.regPassword ?? '',
            passwordConfirm: state.regPasswordConfirm ?? '',
            code: state.regCode ?? '',
          }}
          awaitingCode={state.regAwaitingCode}
          message={codeShown ? state.regMessage : null}
          showsCode={codeShown}
          busy={state.regBusy}
          loading={state.status === RegistrationStatus.loading}
          onSubmit={props.onRegister}
        />
      );
    }
    case 'scanner':
      return (
        <View style={styles.scanner}>
          <QRScanner />
          <Text style={styles.instruction} testID={ids.instruction}>
            {nbsp(t.scannerInstruction)}
          </Text>
        </View>
      );
    case 'linkLater':
      return <LeaveRow label={t.linkLater} testID={ids.linkLater} onLeave={props.onLeave} />;
    case 'administrators':
      return <Administrators state={state} onUser={props.onUser} />;
    // This block comes up only for a registered state whose permission is not yet known as
    // granted, either by the state or by overlayGranted.
    case 'overlayPermission':
      return (
        <Button mode="text" onPress={props.onOverlayPermission} testID={ids.overlayPermission}>
          {t.overlayPermission}
        </Button>
      );
  }
}

/**
 * Walks ROLE_CARDS, where texts and buttons are already interleaved in display order. The list is
 * constant, so the card index is a stable key.
 */
function RoleChoiceBlock({ onRole, onLeave }: Pick<RegistrationWidgetsViewProps, 'onRole' | 'onLeave'>) {
  return (
    <View style={styles.roleChoice} testID={ids.roleChoice}>
      {ROLE_CARDS.map((items, card) => (
        <Card key={card} mode="elevated" style={styles.card}>
          <Card.Content style={styles.cardContent}>
            {items.map((item) =>
              item.kind === 'description' ? (
                <RoleDescription key={item.key} text={item.text} testID={ids.description(item.key)} />
              ) : (
                <RoleButton
                  key={item.role.key}
                  lines={item.role.lines}
                  color={item.role.color}
                  onPress={() => onRole(item.role)}
                  testID={ids.role(item.role.key)}
                />
              ),
            )}
          </Card.Content>
        </Card>
      ))}
      <LeaveRow label={t.chooseLater} testID={ids.chooseLater} onLeave={onLeave} />
    </View>
  );
}

/**
 * Used both for choosing a role later and for linking later; in either place the press ends in the
 * app's exit.
 */
function LeaveRow({ label, testID, onLeave }: { label: string; testID: string; onLeave: () => void }) {
  return (
    <View style={styles.row}>
      <Button mode="outlined" onPress={onLeave} testID={testID}>
        {label}
      </Button>
    </View>
  );
}

function Administrators({ state, onUser }: { state: RegistrationState; onUser: (id: string) => void }) {
  // A null list and a list holding only deleted users both come out empty and show the noUsers
  // text. With two users, one of them deleted, the note and a single button appear.
  const users = offeredUsers(state.users);
  return (
    <View style={styles.administrators} testID={ids.administrators}>
      {users.length > 0 ? (
        <Text style={styles.chooserNote} testID={ids.chooserNote}>
          {t.chooserNote}
        </Text>
      ) : null}
      {users.length === 0 ? (
        <Text style={styles.noUsers} testID={ids.noUsers}>
          {t.noUsers}
        </Text>
      ) : (
        users.map((user) => (
          <RoleButton
            key={user.id}
            lines={[user.value]}
            color={RoleColors.blueAccent}
            onPress={() => onUser(user.id)}
            testID={ids.user(user.id)}
          />
        ))
      )}
    </View>
  );
}

/**
 * The body fills narrow screens and stops at 480 wide, centred. flexShrink on errorText lets a
 * long message wrap beside the icon rather than run out of the row.
 */
const styles = StyleSheet.create({
  body: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16 },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  errorText: { color: ERROR_RED, fontSize: 16, flexShrink: 1 },
  progress: { marginVertical: 24 },
  roleChoice: { gap: 16 },
  card: { backgroundColor: '#FFFFFF' },
  cardContent: { gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  scanner: { gap: 12, alignItems: 'center' },
  instruction: { fontSize: 12, lineHeight: 16, alignSelf: 'stretch' },
  administrators: { gap: 12 },
  noUsers: { fontSize: 16, textAlign: 'center' },
  chooserNote: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
