/** Icons of the stock set (Material Community Icons), by what they stand for. */
export const Icons = {
  tabCalls: 'phone',
  tabIndicators: 'book-open-page-variant',
  tabStatistics: 'chart-bar',
  tabSettings: 'cog',
  sqlBusy: 'phone-forward',
  exchangeError: 'alert-circle-outline',
  telephone: 'phone',
  close: 'close',
  back: 'arrow-left',
  calendar: 'calendar-month',
  refresh: 'refresh',
  share: 'share-variant',
} as const;
