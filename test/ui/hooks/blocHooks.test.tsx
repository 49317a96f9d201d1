/*
 * Mounts small probe components on a real HTTPBloc and checks how the three hooks follow it: the
 * whole state, one selected part, and a listener with a condition. While a probe is mounted,
 * events go through bloc.add inside act, so that React has finished redrawing before the next line
 * looks at the text or the render count.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HTTPBloc } from '../../../src/bloc/http/httpBloc';
import { EventHTTPChanging } from '../../../src/bloc/http/httpEvents';
import { HTTPStatus, type HTTPState } from '../../../src/bloc/http/httpState';
import { useBlocListener, useBlocSelector, useBlocState } from '../../../src/ui/hooks/blocHooks';

const sending = (sendCount: number) =>
  new EventHTTPChanging({ status: HTTPStatus.buzy, isSending: true, sendCount });

describe('the state-holder hooks', () => {
  test('the whole state redraws on every new state', async () => {
    const bloc = new HTTPBloc();
    function Probe() {
      return <Text testID="percent">{useBlocState(bloc).sendPercent}</Text>;
    }
    render(<Probe />);
    await act(() => bloc.add(sending(4)));
    await act(() => bloc.add(sending(1)));
    // The first event sets the total of four, and with one left three of the four are done: 75%.
    expect(screen.getByTestId('percent')).toHaveTextContent('75%');
  });

  test('a selected part redraws only when that part changes', async () => {
    const bloc = new HTTPBloc();
    let renders = 0;
    function Probe() {
      renders++;
      return <Text testID="status">{useBlocSelector(bloc, (s) => s.status)}</Text>;
    }
    render(<Probe />);
    await act(() => bloc.add(sending(4)));
    // Counted from here, since mounting and the change from ok to buzy have already drawn the
    // probe.
    const afterFirst = renders;
    await act(() => bloc.add(sending(3)));
    await act(() => bloc.add(sending(2)));
    expect(renders).toBe(afterFirst);
    await act(() => bloc.add(new EventHTTPChanging({ status: HTTPStatus.ok, isSending: false })));
    expect(renders).toBe(afterFirst + 1);
    expect(screen.getByTestId('status')).toHaveTextContent('ok');
  });

  test('a listener runs only on its condition, with the previous and the new state, and stops on unmount', async () => {
    const bloc = new HTTPBloc();
    const heard: [HTTPStatus, HTTPStatus][] = [];
    function Probe() {
      // The listener takes the new state first, the condition takes the previous one first.
      useBlocListener(
        bloc,
        (next: HTTPState, previous: HTTPState) => heard.push([previous.status, next.status]),
        (previous, next) => previous.status !== next.status,
      );
      return null;
    }
    const { unmount } = render(<Probe />);
    await act(() => bloc.add(sending(4)));
    await act(() => bloc.add(sending(3)));
    await act(() => bloc.add(new EventHTTPChanging({ status: HTTPStatus.error, isSending: false })));
    unmount();
    // Outside act, as nothing is mounted. The status goes from error to buzy, which meets the
    // condition, so a listener still subscribed would add a third pair.
    await bloc.add(sending(1));
    expect(heard).toEqual([
      [HTTPStatus.ok, HTTPStatus.buzy],
      [HTTPStatus.buzy, HTTPStatus.error],
    ]);
  });
});
