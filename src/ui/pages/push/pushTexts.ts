import type { PushState } from '../../../bloc/push/pushState';

export interface PushTexts {
  readonly title: string;
  readonly body: string;
}

/** Only a Firebase message is shown; anything missing on the way shows as "". */
export function pushTexts(state: PushState | null | undefined): PushTexts {
  const notification = state?.messageFCM?.notification;
  return { title: notification?.title ?? '', body: notification?.body ?? '' };
}
