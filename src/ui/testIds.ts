/**
 * The test ids of everything a person presses or reads. Component tests and
 * browser tests both take them from here; on the web build they become
 * `data-testid`.
 */
export const TestIds = {
  splash: 'splash',
  appRoot: 'app-root',
  titleBar: { title: 'title-bar-title', back: 'title-bar-back' },
  main: {
    page: 'main-page',
    headerCompany: 'main-header-company',
    headerUser: 'main-header-user',
    tab: (key: string) => `main-tab-${key}`,
    tabBody: (key: string) => `main-tab-body-${key}`,
  },
  authorization: { page: 'authorization-page' },
  indicators: {
    row: 'indicators',
    sqlBusy: 'indicator-sql',
    error: 'indicator-error',
    loading: 'indicator-load',
    sending: 'indicator-send',
  },
  overlay: {
    root: 'overlay-root',
    card: 'overlay-card',
    close: 'overlay-close',
    spam: 'overlay-spam',
    service: 'overlay-service',
    newClient: 'overlay-new-client',
    marks: 'overlay-marks',
    vip: 'overlay-vip',
    bad: 'overlay-bad',
    code: 'overlay-code',
    name: 'overlay-name',
    number: 'overlay-number',
    comment: 'overlay-comment',
  },
  incoming: {
    page: 'incoming-page',
    card: 'incoming-card',
    newClient: 'incoming-new-client',
    marks: 'incoming-marks',
    vip: 'incoming-vip',
    bad: 'incoming-bad',
    code: 'incoming-code',
    name: 'incoming-name',
    number: 'incoming-number',
    comment: 'incoming-comment',
    calls: 'incoming-calls',
    /** `index`: the call's place in the caller's list, 0 the newest. */
    call: (index: number) => `incoming-call-${index}`,
    callAge: (index: number) => `incoming-call-age-${index}`,
  },
} as const;
