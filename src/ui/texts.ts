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
    about: 'О программе',
    error: 'Ошибки',
  },
  overlay: {
    spam: 'СПАМ',
    service: 'Служебный',
    newClient: 'Новый клиент!',
  },
  calls: {
    badgeSpam: 'Спам',
    badgeService: 'Служебный',
    badgeNew: 'Новый!',
  },
  info: {
    title: 'Клиент',
    marks: { isIgnored: 'Служебный', isSpam: 'Спам', isVip: 'VIP', isBad: 'Плохой' },
    nameHint: 'Имя клиента',
    commentHint: 'Описание клиента',
    seconds: (seconds: number) => `${seconds} сек`,
    // Date patterns; the Cyrillic words are copied literally.
    todayPattern: 'сегодня HH:mm',
    yesterdayPattern: 'вчера HH:mm',
    datePattern: 'dd.MM.yyyy HH:mm',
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
    filterToday: 'Только недавние номера',
    filterMissed: 'Только номера, ждущие ответа',
    callNumber: (who: string) => `Позвонить: ${who}`,
    editCard: 'Изменить карточку клиента',
    saveCard: 'Сохранить карточку клиента',
    callClient: 'Позвонить клиенту',
  },
} as const;
