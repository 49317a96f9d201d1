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
  registration: {
    standardComplex:
      'СТАНДАРТНЫЙ КОМПЛЕКС состоит из разных по функционалу версий для Руководителеля и Администратора. РУКОВОДИТЕЛЬ контролирует настройки и отслеживает статистику. АДМИНИСТРАТОР принимает входящие вызовы от клиентов.',
    bossCreate: ['Версия: РУКОВОДИТЕЛЬ', 'Создание профиля!'],
    bossCreateStep:
      'ШАГ №1. Установите версию «РУКОВОДИТЕЛЬ» на телефон директора. Зарегистрируется профиль вашей организации. Профиль создаётся один раз!',
    bossJoin: ['Версия: РУКОВОДИТЕЛЬ', 'Подключение к профилю...'],
    bossJoinNote: 'Подключение дополнительного устройства с ролью Руководитель к существующему профилю.',
    adminJoin: ['Версия: АДМИНИСТРАТОР', 'Подключение к профилю...'],
    adminJoinStep:
      'ШАГ №2. Установите версию «АДМИНИСТРАТОР» на телефон, на который поступают вызовы от клиентов.',
    miniComplex: 'МИНИ-КОМПЛЕКС совмещает версии Руководителя и Адмистратора.',
    dualCreate: ['Версия: ВСЁ В ОДНОМ', 'Создание профиля! Одно устройство.'],
    dualCreateNote:
      'Установите эту версию на телефон Аминистратора (на который поступают вызовы клиентов). Без возможности добавления дополнительных устройств. Но, сможете получать отчёты по e-mail.',
    chooseLater: 'Сделать выбор позже',
    linkLater: 'Сделать привязку позже',
    /** While the code is awaited: the same registration mails its code again. */
    resendCode: 'Отправить код ещё раз',
    /** Before a profile is created or joined: back to the four roles. */
    otherRole: 'Выбрать другую роль',
    email: 'Email',
    password: 'Пароль',
    passwordConfirm: 'Подтверждение пароля',
    code: 'Код из письма (6 цифр)',
    login: 'Войти',
    register: 'Зарегистрироваться',
    confirm: 'Подтвердить',
    enterEmail: 'Введите email',
    enterPassword: 'Введите пароль',
    badEmail: 'Некорректный email',
    shortPassword: 'Минимум 8 символов',
    passwordsDiffer: 'Пароли не совпадают',
    enterCode: 'Введите 6 цифр кода',
    scannerInstruction:
      'Для завершения регистрации:\n - запустите приложение на смартфоне Руководителя;\n - перейдите в «Настройки»;\n - откройте «QR код регистрации»;\n - отсканируйте QR-код.',
    noUsers: 'Нет пользователей',
    chooserNote: 'Выберите себя: ваше имя будет стоять у вызовов этого телефона в отчётах',
    overlayPermission: 'Предоставить права на отображение виджета',
    // The camera box's own notices; the product names none.
    cameraNotFound: 'Камера не найдена',
    cameraDenied: 'Нет доступа к камере. Разрешите его в настройках телефона.',
    cameraFailed: 'Не удалось включить камеру',
  },
  code: {
    heading: 'QR код для регистрации нового устройства',
    note: 'Отсканируйте этот QR-код при установке приложения на новое устройство.\nНе передавайте QR-код посторонним!',
    /** The server gave no join code: a code without one admits nobody, so none is drawn. */
    failed: 'Не удалось получить QR-код с сервера',
    retry: 'Повторить',
    validity: 'Код действует 24 часа. Новый код заменяет прежний.',
  },
  link: {
    heading: 'Ссылка на приложение',
    note: 'Ссылка на APK-файл последней версии приложения на странице разработчика',
  },
  devs: {
    tabs: {
      call: 'Call',
      company: 'Company',
      contact: 'Contact',
      device: 'Device',
      log: 'Log',
      setting: 'Setting',
      user: 'User',
    },
    buttons: { send: 'SEND', load: 'LOAD', log: 'LOG' },
  },
  empty: {
    errors: 'Новых ошибок нет: здесь видны только ещё не отправленные на сервер',
    push: 'Сообщений пока нет',
    records: 'Записей этого вида на устройстве нет',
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
    callsSubject: 'Вызовы',
    /** Over the page shown when the last request for a report got none. */
    fetchFailed: 'Не удалось получить отчёт',
    retry: 'Повторить',
    /** Over the page: when the server made it. */
    madeAt: (time: string) => `Отчёт на ${time}`,
  },
  calls: {
    badgeSpam: 'Спам',
    badgeService: 'Служебный',
    badgeNew: 'Новый!',
    /** The unanswered calls of a number that waits, and its newest call's clock time. */
    unanswered: (count: number) => `×${count}`,
    clockPattern: 'HH:mm',
    // What an empty list says, by the filter that emptied it.
    emptyMissed: 'Нет пропущенных вызовов, ожидающих ответа',
    emptyToday: 'За последние 20 часов вызовов не было',
    emptyMine: 'У текущего администратора вызовов пока нет',
    empty: 'Вызовов пока нет: они появятся здесь после первого звонка',
  },
  info: {
    title: 'Клиент',
    marks: { isIgnored: 'Служебный', isSpam: 'Спам', isVip: 'VIP', isBad: 'Плохой' },
    nameHint: 'Имя клиента',
    commentHint: 'Описание клиента',
    discard: {
      title: 'Не сохранять изменения?',
      content: 'Имя, описание или отметки клиента изменены, но не сохранены.',
      keep: 'Продолжить правку',
      discard: 'НЕ СОХРАНЯТЬ',
    },
    // The number is put in as it comes, with no rounding and no split into minutes: 45 gives '45
    // сек', 125 gives '125 сек' and 12.5 would give '12.5 сек', so a caller that wants whole
    // seconds rounds first. The shortened word has one form for every number, which is why no
    // choice of Russian plural ending is needed here.
    seconds: (seconds: number) => `${seconds} сек`,
    // Date patterns; the Cyrillic words are copied literally.
    todayPattern: 'сегодня HH:mm',
    yesterdayPattern: 'вчера HH:mm',
    datePattern: 'dd.MM.yyyy HH:mm',
  },
  errorSummary: {
    kinds: {
      connection: 'Нет связи с сервером.',
      refused: 'Сервер не принял запрос.',
      storage: 'Не удалось прочитать или сохранить данные на телефоне.',
      other: 'Другой сбой.',
    },
    // Takes a time that is already text; timePattern below is the matching date pattern, and
    // nothing in this function applies it. The sentence ends in a full stop without a space, while
    // laterOk and laterNone each begin with one, so either can be appended directly: 'Последний
    // раз: 14:07.' becomes 'Последний раз: 14:07. Потом обмен прошёл успешно.' The texts in kinds
    // have no closing space either, so joining one of them to this sentence needs a separator from
    // the caller.
    last: (when: string) => `Последний раз: ${when}.`,
    laterOk: ' Потом обмен прошёл успешно.',
    laterNone: ' Удачного обмена с тех пор не было.',
    timePattern: 'dd.MM.yyyy HH:mm',
  },
  errorReport: {
    subject: 'Kalvir error info',
    keepNotice: '\n\n\n\nПожалуйста, не удаляйте этот текст, он важен для разработчика:\nDeviceID ',
    companyId: '\nCompanyID ',
  },
  settings: {
    yes: 'Да',
    no: 'Нет',
    cardOrganization: 'ОРГАНИЗАЦИЯ',
    cardAdministrators: 'АДМИНИСТРАТОРЫ',
    cardDevices: 'УСТРОЙСТВА',
    cardSettings: 'НАСТРОЙКИ',
    cardCommands: 'КОМАНДЫ',
    cardExtra: 'ДОПОЛНИТЕЛЬНЫЕ',
    account: 'Лицевой счёт',
    company: 'Организация',
    companyDescription: 'Краткое наименование организации.',
    companyEditTitle: 'Наименование организации',
    email: 'E-mail',
    emailNone: 'Не указана.',
    emailEditTitle: 'E-mail',
    emailDescription:
      'Электронная почта используется для рассылки отчётов. Докускается ввод нескольких адресов через точку с запятой.' +
      '\nПример:\nivanov@example.ru;petrova@example.ru',
    changeUser: 'Сменить администратора',
    changeUserValue: 'Смена текущего Администратора без выхода из приложения.',
    rememberUser: 'Помнить администратора',
    // Latin "c" in "Админиcтратор" and "Перcонификация", as users and the server know them.
    user: 'Админиcтратор',
    userDescription:
      'Перcонификация администратора для удобства отображения в отчётах и статитстике. Любые удобные имена:\n - Мария;\n - Петрова;\n - Петрова Мария...',
    userEditTitle: 'Имя',
    addUser: 'Добавить администратора',
    // Builds a numbered name, for example 'Админиcтратор 3' for 3. The word has the same Latin "c"
    // as the user text above, so a search or comparison typed wholly in Cyrillic does not match
    // it, and respelling it here alone would make the two differ. The number is taken as given:
    // nothing here counts the existing users or checks that the name is still free, so uniqueness
    // depends on what the caller passes.
    newUserName: (number: number) => `Админиcтратор ${number}`,
    deviceBoss: 'АРМ Руководитель',
    deviceAssistant: 'АРМ Ассистент',
    deviceAdministrator: 'АРМ Администратор',
    thisDeviceMark: ' ✓',
    deviceDescription:
      'В комплексе может использоваться несколько устройств (спартфонов). Для идентификации устройств рекомендуется присвоить им метки. Пример:\n - стойка аминистратора;\n - дежурный;\n - помощник администратора и т.п.',
    deviceEditTitle: 'Название устройства',
    deviceRun: 'Выбор SIM',
    // The moment arrives as finished text and follows a colon, which is why deviceSeenToday and
    // deviceSeenYesterday begin in lower case: deviceSeen(deviceSeenToday('14:07')) gives 'На
    // связи: сегодня в 14:07'. A device with no known moment has its own whole sentence,
    // deviceNeverSeen, which is not meant to be passed through here, since the result would then
    // state a contact and deny it in one line.
    deviceSeen: (when: string) => `На связи: ${when}`,
    deviceNeverSeen: 'Ещё не выходил на связь',
    // The time is ready text such as '14:07', unlike info.todayPattern, where HH:mm is still a
    // pattern for a date formatter. The wording differs too: this one has the preposition 'в'
    // before the time and the pattern does not, so the two are not interchangeable. Whether the
    // moment really falls on today is decided before the call, because only the clock time reaches
    // this function.
    deviceSeenToday: (time: string) => `сегодня в ${time}`,
    // The counterpart of deviceSeenToday for the day before, again given only the clock time:
    // '23:50' yields 'вчера в 23:50'. The caller has to compare calendar days rather than elapsed
    // hours, since a contact at 23:50 is already yesterday's twenty minutes later. For older days
    // there is no function of this kind, so deviceSeen then needs a text that carries the date
    // itself.
    deviceSeenYesterday: (time: string) => `вчера в ${time}`,
    pushSys: 'PUSH - настройки',
    pushAll: 'PUSH - вызовы',
    overlay: 'Карточка звонящего',
    overlayRun: 'Разрешить',
    callDuration: 'Успешный разговор',
    callDurationEditTitle: 'Секунды',
    callDurationDescription:
      'Продолжительность успешного разговора в секундах. Если разговор продлился меньше указанного времени, такой разговор не считается успешным (не закрывает пропущенный вызов).',
    callsClose: 'Кол-во перезвонов',
    callsCloseEditTitle: 'Вызовы',
    callsCloseDescription:
      'Количество исходящих вызовов, необходимое, чтобы пропущенный вызов считался обработанным. Задача администратора - ЗАКРЫТЬ пропущенный вызов. Если администратор пытался перезвонить, но клиент не взял трубку, то такой вызовн считается ОБРАБОТАННЫМ. Данная настройка устанавливает количество необходимых попыток.',
    missedLifetime: 'Отображение пропущенных',
    missedLifetimeEditTitle: 'Дней',
    missedLifetimeDescription:
      'Время отображения пропущенных вызовов (в днях). Устанавливает время, которое пропущенный вызов будет отображаться у админитратора как пропущенный.',
    showHistory: 'История вызовов',
    showHistoryEditTitle: 'Дней',
    showHistoryDescription:
      'База данных хранит информацию о всех вызовах с момента начала работы комплекса. Большой объём информации замедляет работу интерфейса. На практике, нет необходимости показывать историю вызовов за весь период работы. Настройка устанавливает для администратора глубину отображаемой истории вызовов (в днях).',
    remindMinutes: 'Напоминание о пропущенном',
    remindMinutesEditTitle: 'Минуты',
    remindMinutesDescription:
      'Через сколько минут после пропущенного вызова, который всё ещё ждёт ответа, телефоны администраторов получат напоминание. Если ответа так и нет, второе напоминание придёт через вчетверо большее время. 0 — без напоминаний.',
    remindBoss: 'Напоминания руководителю',
    // Latin "c" in "Расcылка", as written.
    autoEmail: 'Расcылка отчётов',
    sendData: 'Выгрузить данные',
    sendDataValue:
      'Передача данных на сервер. (Обмен с сервером запускается автоматически при старте программы и после завершения вызовов.)',
    loadData: 'Загрузить данные',
    loadDataValue:
      'Получение данных с сервера. (Обмен с сервером запускается автоматически при старте программы и после завершения вызовов.)',
    readLog: 'Перечитать журнал',
    readLogValue:
      'Чтение данных из системного журнала вызовов в базу данных приложения. (Чтение системного журнала производится автоматически при запуске приложения и после завершения вызовов.)',
    code: 'QR-код регистрации',
    codeValue: 'QR-код используется при включении в состав комплекса новых устройств.',
    showQr: 'Показать QR-код',
    link: 'Ссылка на приложение',
    linkValue:
      'Отправьте ссылку на телефон Администратора или помощника, используя мессерджеры, или покажите QR-код ссылки.',
    shareLink: 'Поделиться ссылкой',
    // The address stands last, after a space and with no punctuation behind it, so an app that
    // turns addresses into links does not take a stray full stop or quotation mark into it. It is
    // inserted as it is, without encoding, because the result is a message for people; if the
    // whole text is to travel inside another link's query, it must be percent-encoded there.
    shareText: (url: string) => `Мобильное приложение «Kalvir» ${url}`,
    support: 'Письмо в поддержку',
    supportValue: 'Для решения технических или организационных вопросов, обратитесь в нашу Поддержку.',
    supportRun: 'Написать',
    supportSubject: 'Kalvir support',
    // The closing space is part of the text: '1.2' gives 'Version: 1.2 ', so an exact comparison
    // in a test has to include it, and trimming it changes the string. Inside the template the
    // name version means the parameter, not this property, as an object's own keys are not
    // variables in its functions. The label is in English, unlike most of its neighbours.
    version: (version: string) => `Version: ${version} `,
    tooLong: 'Превышена длина поля!',
    badEmail: 'Данные введены не корректно!',
  },
  /** How a manual command from the settings ended. */
  outcome: {
    sent: 'Данные выгружены на сервер',
    sendRefused: 'Сервер не принял данные. Подробности — на странице ошибок',
    sendFailed: 'Нет связи с сервером: данные не выгружены',
    loaded: 'Данные загружены с сервера',
    loadFailed: 'Не удалось загрузить данные. Подробности — на странице ошибок',
    // The count follows a colon so that the noun can stay in one form; placed before it, Russian
    // would need a different ending for 1, 2 and 5. Zero is an ordinary result and reads 'Журнал
    // перечитан, новых вызовов: 0', which tells the person that the reading worked but found
    // nothing new. A reading that failed has the separate text readLogFailed, so a failure must
    // not be passed here as 0. The label settings.readLog has the same name but is a plain string,
    // not a function.
    readLog: (count: number) => `Журнал перечитан, новых вызовов: ${count}`,
    readLogFailed: 'Не удалось прочитать журнал вызовов',
    close: 'OK',
  },
  settingTile: {
    add: 'Добавить',
    edit: 'Изменить',
    delete: 'Удалить',
    run: 'Выполнить',
  },
  delConfirm: {
    title: 'Удалить объект?',
    content: 'Удалить объект?',
    cancel: 'Отменить',
    confirm: 'УДАЛИТЬ',
  },
  edit: {
    cancel: 'Отмена',
    save: 'СОХРАНИТЬ',
  },
  sims: {
    title: 'Выбор SIM',
    prompt: 'Укажите, с какого SIM-слота учитывать вызовы для устройства.',
    all: 'Все вызовы (Sim1 и Sim2)',
    sim1: 'Слот Sim1',
    sim2: 'Слот Sim2',
    cancel: 'Отмена',
    save: 'Сохранить',
  },
  reminder: {
    title: 'Пропущенный вызов ждёт ответа',
    call: 'Перезвонить',
    open: 'Открыть',
    later: 'Позже',
  },
  a11y: {
    back: 'Назад',
    closeOverlay: 'Закрыть карточку звонка',
    camera: 'Камера для QR-кода регистрации',
    errorIcon: 'Ошибка обмена с сервером: открыть журнал ошибок, долгое нажатие — письмо в поддержку',
    sqlBusy: 'Чтение журнала звонков',
    loading: 'Загрузка данных с сервера',
    sending: 'Отправка данных на сервер',
    // A long press cannot be seen on an icon, so the label spells out the gesture and what it
    // opens, after the title that tells one icon from another: 'Устройства' gives 'Устройства:
    // долгое нажатие — QR-код регистрации'. The text promises the registration code, so it fits
    // only an icon whose long press really leads there; an icon without that action needs a label
    // of its own.
    groupIcon: (title: string) => `${title}: долгое нажатие — QR-код регистрации`,
    // The title goes first because the rest is the same for every row: without it, a screen reader
    // would announce a list of identical 'действия' buttons. With 'Организация' the label is
    // 'Организация: действия'. Two rows with equal titles still sound alike, and an empty title
    // leaves just ': действия', so the caller should pass the text that the row itself shows.
    rowMenu: (title: string) => `${title}: действия`,
    simChoice: 'Слот SIM: выбрать',
    pickDates: 'Выбрать период отчёта',
    refreshReport: 'Обновить отчёт',
    shareReport: 'Поделиться отчётом',
    exportCalls: 'Выгрузить вызовы периода в таблицу (CSV)',
    reportLoading: 'Отчёт загружается',
    report: 'Отчёт',
    filterToday: 'Только недавние номера',
    filterMissed: 'Только номера, ждущие ответа',
    // The spoken form of calls.unanswered, which shows the same count as '×3': a multiplication
    // sign says little when read aloud, so here 3 becomes 'Без ответа: 3'. Both should be given
    // the same number, or what is heard and what is seen will disagree. As in outcome.readLog, the
    // colon spares the choice of a plural ending.
    unanswered: (count: number) => `Без ответа: ${count}`,
    // Accepts a name as well as a phone number, since the text is only placed after the colon:
    // 'Мария' gives 'Позвонить: Мария'. This keeps the call buttons of a list apart for a screen
    // reader, whereas callClient below is a fixed phrase that names nobody. An empty string would
    // leave the label ending at the colon, so a client without a name needs the number passed
    // instead.
    callNumber: (who: string) => `Позвонить: ${who}`,
    editCard: 'Изменить карточку клиента',
    saveCard: 'Сохранить карточку клиента',
    callClient: 'Позвонить клиенту',
  },
} as const;
