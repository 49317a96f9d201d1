/**
 * The screens' fixed texts, verbatim; texts with a value in them are small
 * functions. Some carry a Latin "c" inside a Cyrillic word: they are kept as
 * they are, since users and the server already know them in that form.
 */
export const Texts = {
  app: {
    title: 'Kalvir',
  },
  tabs: {
    calls: 'Вызовы',
    indicators: 'Показатели',
    statistics: 'Статистика',
    settings: 'Настройки',
  },
  authorization: {
    titleRoleChoice: 'Выбор роли',
    titleAdministrators: 'Администраторы',
    titleRegistration: 'Регистрация',
    titleLogin: 'Авторизация',
  },
  pages: {
    push: 'Сообщение',
    code: 'QR код регистрации',
    link: 'Ссылка',
    devs: 'Development',
    info: 'Клиент',
    about: 'О программе',
    error: 'Ошибки',
  },
  overlay: {
    spam: 'СПАМ',
    service: 'Служебный',
    newClient: 'Новый клиент!',
  },
  reports: {
    /** The welcome page's first paragraph, as HTML. */
    welcomeGreeting: 'Добро пожаловать<br />в приложение «Калвир»!',
    welcomeNote: 'В дальнейшем, на этой странице будут отображаться показатели работы администраторов.',
    /** The date picker's weekday row; the week starts on Sunday. */
    weekdays: ['ВС', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ'],
    /** The picker's heading before a range's first and last day are picked. */
    rangeStart: 'Начало',
    rangeEnd: 'Конец',
    indicatorsFile: 'report-indexes.html',
    indicatorsSubject: 'Показатели',
    statisticsFile: 'report-stat.html',
  },
  errorReport: {
    subject: 'Kalvir error info',
    keepNotice: '\n\n\n\nПожалуйста, не удаляйте этот текст, он важен для разработчика:\nDeviceID ',
    companyId: '\nCompanyID ',
  },
  a11y: {
    back: 'Назад',
    closeOverlay: 'Закрыть карточку звонка',
    errorIcon: 'Ошибка обмена с сервером: открыть журнал ошибок, долгое нажатие — письмо в поддержку',
    sqlBusy: 'Чтение журнала звонков',
    loading: 'Загрузка данных с сервера',
    sending: 'Отправка данных на сервер',
    pickDates: 'Выбрать период отчёта',
    refreshReport: 'Обновить отчёт',
    shareReport: 'Поделиться отчётом',
    reportLoading: 'Отчёт загружается',
    report: 'Отчёт',
  },
} as const;
