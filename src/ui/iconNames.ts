/** Icons of the stock set (Material Community Icons), by what they stand for. */
export const Icons = {
  tabCalls: 'phone',
  tabIndicators: 'book-open-page-variant',
  tabStatistics: 'chart-bar',
  tabSettings: 'cog',
  sqlBusy: 'phone-forward',
  exchangeError: 'alert-circle-outline',
  telephone: 'phone',
  filterToday: 'calendar-today',
  filterMissed: 'phone-missed',
  close: 'close',
  back: 'arrow-left',
} as const;
