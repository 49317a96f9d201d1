/*
 * Checks how a call status turns into actions: open or close the overlay window, send it the
 * caller, or open the incoming page instead. Each table row describes a status, the device, the
 * permission and the window before the call; the runner builds the overlay and the state from it,
 * runs reactToCallStatus once and compares the results. While it rings, the permission decides
 * between window and page, and a Boss device that is not Dual gets neither. With the permission, a
 * started or ended call closes the window, while a reload leaves it up.
 */
import { CallStatus, MainState } from '../../../../src/bloc/main/mainState';
import { Info } from '../../../../src/model/info';
import { encodeJson } from '../../../../src/model/json';
import { RecordingOverlay } from '../../../../src/platform/node/phoneDoubles';
import { reactToCallStatus } from '../../../../src/ui/pages/home/callReaction';

const caller = new Info({ number: '+79001234567', calls: [], contact: null, isNew: true });
/**
 * The overlay receives the caller as JSON text, so the expected message is encoded in the same way
 * and compared as a string.
 */
const MESSAGE = encodeJson(caller.toJson());

/**
 * One row of the table: the situation first, then everything expected afterwards. Rows state empty
 * results too, so an action that should not happen fails the test.
 */
interface Case {
  status: CallStatus;
  isBoss?: boolean | null;
  isDual?: boolean | null;
  /**
   * Null means that the permission was never tested; while it rings, that leads to the incoming
   * page just as false does.
   */
  permission: boolean | null;
  active?: boolean;
  /**
   * Left out, the standard caller is used; null stands for ringing without a caller.
   */
  current?: Info | null;
  /**
   * Heights with which the window was opened, one entry per opening. 70 % of 853 is 597.1, cut to
   * 597; an empty list means that it was not opened.
   */
  shown: number[];
  /**
   * An empty list means that nothing was sent, which differs from a list with one empty string:
   * that is sent when there is no caller.
   */
  messages: string[];
  /**
   * Not simply false after the end of a call: without the permission the window is left alone, so
   * its flag stays true.
   */
  activeAfter: boolean;
  opened: boolean;
}

describe('the home page answers a new call status', () => {
  test.each<[string, Case]>([
    [
      'ringing with the overlay permission: the window opens at 70 % of 853 px, cut, and gets the caller',
      {
        status: CallStatus.incoming,
        permission: true,
        shown: [597],
        messages: [MESSAGE],
        activeAfter: true,
        opened: false,
      },
    ],
    [
      'ringing while the window is already up: it is not shown again, only told the caller',
      {
        status: CallStatus.incoming,
        permission: true,
        active: true,
        shown: [],
        messages: [MESSAGE],
        activeAfter: true,
        opened: false,
      },
    ],
    [
      'ringing without a caller: an empty message',
      {
        status: CallStatus.incoming,
        permission: true,
        current: null,
        shown: [597],
        messages: [''],
        activeAfter: true,
        opened: false,
      },
    ],
    [
      'ringing without the overlay permission: the incoming page',
      {
        status: CallStatus.incoming,
        permission: false,
        shown: [],
        messages: [],
        activeAfter: false,
        opened: true,
      },
    ],
    [
      'ringing before the permission was ever tested: the incoming page',
      {
        status: CallStatus.incoming,
        permission: null,
        shown: [],
        messages: [],
        activeAfter: false,
        opened: true,
      },
    ],
    [
      'ringing on a Boss device: nothing',
      {
        status: CallStatus.incoming,
        isBoss: true,
        isDual: false,
        permission: true,
        shown: [],
        messages: [],
        activeAfter: false,
        opened: false,
      },
    ],
    [
      'ringing on a Dual device with the overlay permission: the window, as on an Administrator phone',
      {
        status: CallStatus.incoming,
        isBoss: true,
        isDual: true,
        permission: true,
        shown: [597],
        messages: [MESSAGE],
        activeAfter: true,
        opened: false,
      },
    ],
    [
      'ringing on a Dual device without the overlay permission: the incoming page',
      {
        status: CallStatus.incoming,
        isBoss: true,
        isDual: true,
        permission: false,
        shown: [],
        messages: [],
        activeAfter: false,
        opened: true,
      },
    ],
    [
      'the call taken: the window closes',
      {
        status: CallStatus.started,
        permission: true,
        active: true,
        shown: [],
        messages: [],
        activeAfter: false,
        opened: false,
      },
    ],
    ...[CallStatus.loading, CallStatus.updated].map((status): [string, Case] => [
      `a reload while it rings (${status}): the window stays up`,
      {
        status,
        permission: true,
        active: true,
        shown: [],
        messages: [],
        activeAfter: true,
        opened: false,
      },
    ]),
    [
      'the call ended: the window closes',
      {
        status: CallStatus.ended,
        permission: true,
        active: true,
        shown: [],
        messages: [],
        activeAfter: false,
        opened: false,
      },
    ],
    [
      'the call ended without the permission: nothing to close',
      {
        status: CallStatus.ended,
        permission: false,
        active: true,
        shown: [],
        messages: [],
        activeAfter: true,
        opened: false,
      },
    ],
  ])('%s', async (_, c) => {
    const overlay = new RecordingOverlay();
    // Set before the reaction runs, because an already active window must not be opened again but
    // only told the caller.
    overlay.active = c.active ?? false;
    const opened: Info[] = [];
    // Compares with undefined on purpose: "??" would also replace null by the standard caller and
    // so lose the row without one.
    const state = new MainState({ status: c.status, current: c.current === undefined ? caller : c.current });
    // Awaited, so that the overlay has recorded all heights and messages before they are compared.
    await reactToCallStatus(state, {
      isBoss: c.isBoss ?? false,
      isDual: c.isDual ?? false,
      hasPermissionOverlay: c.permission,
      overlay,
      windowHeight: 853,
      openIncoming: (info) => opened.push(info),
    });
    expect(overlay.heights).toEqual(c.shown);
    expect(overlay.messages).toEqual(c.messages);
    expect(overlay.active).toBe(c.activeAfter);
    // Checks who was passed on as well as whether the page was opened, and that it was opened only
    // once.
    expect(opened).toEqual(c.opened ? [caller] : []);
  });
});
