import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainBloc } from '../../../bloc/main/mainBloc';
import { useHolder, useRepository } from '../../../composition/holders';
import { usePlatform } from '../../../composition/services';
import type { Info } from '../../../model/info';
import type { LocalDateTime } from '../../../model/localDateTime';
import type { OverlayService } from '../../../platform/overlay';
import { useBlocListener } from '../../hooks/blocHooks';
import { ringingIsOver } from '../home/callReaction';
import { useNavigator, useRouteArgument } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { IncomingInfo } from './IncomingInfo';

async function closeActiveOverlay(overlay: OverlayService): Promise<void> {
  if (await overlay.isActive()) await overlay.close();
}

/**
 * The caller's card as an in-app page, for a device that may not draw over
 * other apps. It lives while the call rings: the call taken or ended takes the
 * app back to "/".
 */
export function IncomingPage() {
  const info = useRouteArgument('/incoming');
  const navigator = useNavigator();
  const platform = usePlatform();
  const repository = useRepository();
  const mainBloc = useHolder(MainBloc);

  // Opened without a caller there is nothing to show.
  useEffect(() => {
    if (info === null) navigator.popToRoot();
  }, [info, navigator]);

  useBlocListener(
    mainBloc,
    (state) => {
      if (!ringingIsOver(state.status)) return;
      closeActiveOverlay(platform.overlay).catch((error: unknown) =>
        platform.debug.log(`____ overlay: ${String(error)}`),
      );
      navigator.popToRoot();
    },
    (previous, next) => previous.status !== next.status,
  );

  // Closed, the card stays away while the call rings, as the overlay's does.
  return <IncomingPageView info={info} now={repository.clock.now()} onClose={navigator.popToRoot} />;
}

export interface IncomingPageViewProps {
  /** null: the page is on its way back to "/". */
  readonly info: Info | null;
  /** The ages of the calls are told at this time. */
  readonly now: LocalDateTime;
  readonly onClose: () => void;
}

/** The card at the top, where the overlay draws it over the call screen. */
export function IncomingPageView({ info, now, onClose }: IncomingPageViewProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top + 8 }]}
      testID={TestIds.incoming.page}
    >
      {info !== null ? <IncomingInfo info={info} now={now} onClose={onClose} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-start', paddingHorizontal: 8 },
});
