import type { SimPermission } from '../phone';

/** The panel's names of the permissions. */
export const PERMISSION_NAMES: Record<SimPermission, string> = {
  phone: 'Phone',
  notification: 'Notifications',
  overlay: 'Display over apps',
  camera: 'Camera',
  callPhone: 'Place calls',
};

/** What the phone's system prompt asks, in the phone's language. */
export const PROMPT_QUESTIONS: Record<SimPermission, string> = {
  phone: 'Разрешить приложению «Калвир» совершать звонки и управлять ими?',
  notification: 'Разрешить приложению «Калвир» отправлять вам уведомления?',
  overlay: 'Разрешить приложению «Калвир» показывать окна поверх других приложений?',
  camera: 'Разрешить приложению «Калвир» снимать фото и видео?',
  callPhone: 'Разрешить приложению «Калвир» звонить по телефону?',
};

export const PROMPT_ALLOW = 'Разрешить';
export const PROMPT_DENY = 'Запретить';
