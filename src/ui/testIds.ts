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
    // The key goes in unchanged, so tab('calls') gives 'main-tab-calls'; a test finds the tab only
    // with the very key the component passed.
    tab: (key: string) => `main-tab-${key}`,
    // Shares the 'main-tab-' prefix with tab, so a tab key must not begin with 'body-':
    // tab('body-calls') and tabBody('calls') would be the same id.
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
  reports: {
    // These five ids differ only in their prefix and end in the tab, so the same control of two
    // reports stays distinct when both are mounted.
    calendar: (tab: string) => `report-calendar-${tab}`,
    refresh: (tab: string) => `report-refresh-${tab}`,
    share: (tab: string) => `report-share-${tab}`,
    progress: (tab: string) => `report-progress-${tab}`,
    page: (tab: string) => `report-page-${tab}`,
    webReport: 'web-report',
    datePicker: 'report-date-picker',
    datePickerBackdrop: 'report-date-picker-backdrop',
    weekdays: 'report-date-picker-weekdays',
  },
  overlay: {
    root: 'overlay-root',
    card: 'overlay-card',
    close: 'overlay-close',
    spam: 'overlay-spam',
    service: 'overlay-service',
    newClient: 'overlay-new-client',
    marks: 'overlay-marks',
    name: 'overlay-name',
    number: 'overlay-number',
    comment: 'overlay-comment',
  },
  incoming: {
    page: 'incoming-page',
    card: 'incoming-card',
    newClient: 'incoming-new-client',
    marks: 'incoming-marks',
    name: 'incoming-name',
    number: 'incoming-number',
    comment: 'incoming-comment',
    calls: 'incoming-calls',
    // The index is a position, not the call's identity: 0 gives 'incoming-call-0', whichever call
    // is listed there.
    call: (index: number) => `incoming-call-${index}`,
  },
} as const;
