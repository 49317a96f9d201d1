/*
 * Checks the caller card shown inside the app and the page that holds it. A root screen pushes the
 * page and records the route stack after each navigation change, so the tests can see both opening
 * and closing. The card tests compare which lines, badges and call marks a caller produces. The
 * page tests send events to the main bloc or press the close button and wait for the stack to
 * return to the root. World and stack record are shared variables that are made anew before each
 * test.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { MainBloc } from '../../../../src/bloc/main/mainBloc';
import {
  EventMainFilterMissedChanged,
  EventMainIncoming,
  EventMainStarted,
  EventMainUpdated,
} from '../../../../src/bloc/main/mainEvents';
import { CallStatus } from '../../../../src/bloc/main/mainState';
import { setCurrentLocale } from '../../../../src/locale/currentLocale';
import { iconBlack, iconRed } from '../../../../src/model/functions';
import type { Info } from '../../../../src/model/info';
import { useNavigator } from '../../../../src/ui/navigation/navigator';
import { TestIds } from '../../../../src/ui/testIds';
import { Texts } from '../../../../src/ui/texts';
import { CARD_KNOWN, CARD_NEW } from '../../../../src/ui/widgets/callerCard/callerCard';
import { callAgo, caller, CallType, card, NUMBER, SHOWN_NUMBER } from '../../../support/callerFixtures';
import { ScreenWorld } from '../../support/screenWorld';

const ids = TestIds.incoming;
/**
 * All optional lines of the card. The list drives the check below, so a line that is added to the
 * card needs its id here to be noticed when it appears unasked.
 */
const LINE_IDS = ['newClient', 'marks', 'vip', 'bad', 'code', 'name', 'number', 'comment'] as const;
type LineId = (typeof LINE_IDS)[number];

/** The root route: it opens "/incoming" (with `info`, or bare when null) and notes every stack there is. */
function Opener({ info, stacks }: { info: Info | null; stacks: string[][] }) {
  const navigator = useNavigator();
  const navigation = useNavigation();
  // This effect stands before the one that pushes: effects run in order, so the listener is
  // already in place when the page opens.
  useEffect(
    () =>
      navigation.addListener('state', (e) => {
        // Adds to the array the test holds, so the history is readable outside the component
        // without a render.
        stacks.push(e.data.state.routes.map((r) => r.name));
      }),
    [navigation, stacks],
  );
  useEffect(() => {
    if (info !== null) navigator.push('/incoming', info);
    else navigation.dispatch(StackActions.push('/incoming'));
  }, [info, navigator, navigation]);
  return <Text>root</Text>;
}

let world: ScreenWorld;
let stacks: string[][];

beforeAll(() => setCurrentLocale('ru_RU'));
beforeEach(() => {
  world = new ScreenWorld();
  stacks = [];
});

/**
 * Waits for the stack with the page anywhere in the history, not as the last entry: without a
 * caller the page leaves at once, and the last entry may already be the root again.
 */
async function open(info: Info | null) {
  world.renderScreen(<Opener info={info} stacks={stacks} />);
  await waitFor(() => expect(stacks).toContainEqual(['/', '/incoming']));
}

/**
 * Here the last entry counts, since the question is where navigation has come to rest.
 */
const backAtRoot = () => waitFor(() => expect(stacks.at(-1)).toEqual(['/']));

describe('the in-app caller card', () => {
  // In shown, a string is the text a line must have, true asks only that the line is there, and an
  // id left out means that the line must be missing.
  test.each<{ title: string; info: Info; background: string; shown: Partial<Record<LineId, string | true>> }>(
    [
      {
        title: 'a number never seen: red, Новый клиент! and the number',
        info: caller(),
        background: CARD_NEW,
        shown: { newClient: Texts.overlay.newClient, number: SHOWN_NUMBER },
      },
      {
        title: 'a name and a code: the code among the marks, the name and the number',
        info: caller({ contact: card({ contactName: 'ООО Ромашка', code: 'A-17', comment: 'Опт' }) }),
        background: CARD_KNOWN,
        shown: { marks: 'A-17', code: 'A-17', name: 'ООО Ромашка', number: SHOWN_NUMBER, comment: 'Опт' },
      },
      {
        title:
          'a spam and service number of a VIP: the spam and service badges, as on the overlay card, and the VIP mark',
        info: caller({ contact: card({ contactName: 'Анна', isSpam: true, isIgnored: true, isVip: true }) }),
        background: CARD_KNOWN,
        shown: { marks: true, vip: true, name: 'Анна', number: SHOWN_NUMBER },
      },
    ],
  )('$title', async ({ info, background, shown }) => {
    await open(info);
    expect(screen.getByTestId(ids.card)).toHaveStyle({ backgroundColor: background });
    for (const id of LINE_IDS) {
      const line = screen.queryByTestId(ids[id]);
      const want = shown[id];
      // Puts the id into the compared value, so a failure reads "vip is shown" and names the line
      // that should be missing.
      if (want === undefined) expect(line === null ? null : `${id} is shown`).toBeNull();
      else if (want === true) expect(line).not.toBeNull();
      else expect(line).toHaveTextContent(want);
    }
    // The badges have no entry in the list of lines and are found by their text. A caller without
    // a contact gives undefined, so no badge is expected.
    expect(screen.queryByText(Texts.overlay.spam) !== null).toBe(info.contact?.isSpam === true);
    expect(screen.queryByText(Texts.overlay.service) !== null).toBe(info.contact?.isIgnored === true);
  });

  test('ten calls make ten marks in one row, the newest at the right, unanswered ones in red', async () => {
    const types = [
      CallType.missed,
      CallType.incoming,
      CallType.rejected,
      CallType.outgoing,
      CallType.voicemail,
    ];
    // Five types and five base ages repeat, and each age is multiplied by its position: index 1
    // gives 5 * 2 = 10 minutes, index 4 gives 180 * 5 = 900. The ages do not rise steadily, as
    // index 5 has only 6 minutes.
    const calls = Array.from({ length: 10 }, (_, i) =>
      callAgo(types[i % 5], [1, 5, 30, 90, 180][i % 5] * (i + 1)),
    );
    await open(caller({ calls, isNew: false }));

    const row = screen.getByTestId(ids.calls);
    const marks = screen.getAllByTestId(/^incoming-call-\d+$/).map((m) => m.props.testID);
    // The marks are drawn in reverse of the list, so index 0 stands last, at the right end of the
    // row. The order follows the list positions and not the ages.
    expect(marks).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map(ids.call));
    expect(row).toContainElement(screen.getByTestId(ids.call(0)));
    expect(row.props.horizontal).toBe(true);
    expect(row.props.showsHorizontalScrollIndicator).toBe(false);

    expect(screen.getByTestId(ids.callAge(0))).toHaveTextContent('1м');
    expect(screen.getByTestId(ids.callAge(1))).toHaveTextContent('10м');
    // 900 minutes are shown as 15 hours, so the unit changes with the size of the age.
    expect(screen.getByTestId(ids.callAge(4))).toHaveTextContent('15ч');
    const colors = calls.map((_, i) => screen.getByTestId(ids.callAge(i)));
    colors.forEach((age, i) => {
      // Missed and rejected calls count as unanswered: indexes 0, 2, 5 and 7 are red. Voicemail
      // stays black like incoming and outgoing calls.
      const unanswered = calls[i].type === CallType.missed || calls[i].type === CallType.rejected;
      expect(age).toHaveStyle({ color: unanswered ? iconRed : iconBlack, fontSize: 11 });
    });
  });
});

describe('the incoming page', () => {
  test('when the call is taken, closes the active overlay and returns to "/"; ringing again or a reload leaves it', async () => {
    // Taken from the same world that renders the screen, so that events added here reach the page
    // under test.
    const mainBloc = world.holder(MainBloc);
    // Set by hand, because the closing can only be seen as a change from true to false.
    world.platform.overlay.active = true;
    await open(caller());

    // Ringing again is no change of status, and a reload while it rings (the lists updated) is no
    // end of the ringing: the page stays.
    await act(() => mainBloc.add(new EventMainIncoming({ status: 'incoming', number: NUMBER })));
    await act(() => mainBloc.add(new EventMainIncoming({ status: 'incoming', number: '+79990000000' })));
    await act(() => mainBloc.add(new EventMainFilterMissedChanged(true)));
    await act(() => mainBloc.add(new EventMainUpdated()));
    // Proves that the status has really moved on from incoming. A page that closed on every other
    // status would already be gone at this point.
    expect(mainBloc.state.status).toBe(CallStatus.updated);
    expect(stacks.at(-1)).toEqual(['/', '/incoming']);
    expect(world.platform.overlay.active).toBe(true);

    // The first event that ends the ringing; it must both take the page off the stack and close
    // the overlay.
    await act(() => mainBloc.add(new EventMainStarted({ status: 'started', number: NUMBER })));
    await backAtRoot();
    expect(screen.queryByTestId(ids.page)).toBeNull();
    expect(world.platform.overlay.active).toBe(false);
  });

  test('its close button takes the card away, back to "/"', async () => {
    await open(caller());
    fireEvent.press(screen.getByLabelText('Закрыть карточку звонка'));
    await backAtRoot();
    expect(screen.queryByTestId(ids.card)).toBeNull();
  });

  // The page is pushed without any caller, so it has nothing to show and must leave the stack
  // without help from the user.
  test('opened without a caller, returns to "/" at once', async () => {
    await open(null);
    await backAtRoot();
    expect(screen.queryByTestId(ids.card)).toBeNull();
  });
});
