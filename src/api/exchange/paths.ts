/** The server's paths, appended to the base address. */
export const ServerPaths = {
  sendData: '/SendData',
  loadDataSql: '/LoadDataSQL',
  loadDataWeb: '/LoadDataWEB',
  updateLastSync: '/UpdateLastSync',
  statisticsHtml: '/StatisticsHTML',
  indicatorsHtml: '/IndicatorsHTML',
  callsCsv: '/CallsCSV',
  authLogin: '/auth/login',
  authRegister: '/auth/register',
  authConfirmRegistration: '/auth/confirm-registration',
  authJoin: '/auth/join',
  joinCode: '/JoinCode',
  pushTicket: '/push/ticket',
} as const;
