import type { Repository } from '../../../api/repository';
import { Texts } from '../../texts';
import type { HttpProgress, SqlProgress } from '../../../model/progress';

export type PanelButtonKey = 'send' | 'load' | 'log';

export interface PanelProgress {
  readonly httpBloc: HttpProgress;
  readonly sqlBloc: SqlProgress;
}

export interface PanelButton {
  readonly key: PanelButtonKey;
  readonly label: string;
  readonly start: (repository: Repository, progress: PanelProgress) => Promise<unknown>;
}

/** The service page's three buttons, left to right, with what each one starts. */
export const PANEL_BUTTONS: readonly PanelButton[] = [
  {
    key: 'send',
    label: Texts.devs.buttons.send,
    start: (repo, { httpBloc }) => repo.sendDataHTTP({ httpBloc }),
  },
  {
    key: 'load',
    label: Texts.devs.buttons.load,
    start: (repo, { httpBloc }) => repo.loadDataHTTP({ httpBloc }),
  },
  { key: 'log', label: Texts.devs.buttons.log, start: (repo, { sqlBloc }) => repo.loadLOGtoSQL({ sqlBloc }) },
];

/**
 * Starts the button's operation, and when it is over, however it ended,
 * calls `updated`; its failure is already shown by the activity row.
 */
export function pressPanelButton(
  button: PanelButton,
  repository: Repository,
  progress: PanelProgress,
  updated: () => void,
): Promise<void> {
  return button
    .start(repository, progress)
    .catch(() => undefined)
    .then(updated);
}
