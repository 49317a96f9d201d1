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
    overlayPermission: 'Предоставить права на отображение виджета',
    // The camera box's own notices; the product names none.
    cameraNotFound: 'Камера не найдена',
    cameraDenied: 'Нет доступа к камере. Разрешите его в настройках телефона.',
    cameraFailed: 'Не удалось включить камеру',
  },
  code: {
    heading: 'QR код для регистрации нового устройства',
    note: 'Отсканируйте этот QR-код при установке приложения на новое устройство.\nНе передавайте QR-код посторонним!',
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
  settings: {
    registrationCode: 'QR-код регистрации',
    registrationCodeValue: 'QR-код используется при включении в состав комплекса новых устройств.',
    showCode: 'Показать QR-код',
    appLink: 'Ссылка на приложение',
    appLinkValue:
      'Отправьте ссылку на телефон Администратора или помощника, используя мессерджеры, или покажите QR-код ссылки.',
    version: (version: string | null) => `Version: ${version ?? ''} `,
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
  errorReport: {
    subject: 'Kalvir error info',
    keepNotice: '\n\n\n\nПожалуйста, не удаляйте этот текст, он важен для разработчика:\nDeviceID ',
    companyId: '\nCompanyID ',
  },
  a11y: {
    back: 'Назад',
    closeOverlay: 'Закрыть карточку звонка',
    camera: 'Камера для QR-кода регистрации',
    errorIcon: 'Ошибка обмена с сервером: открыть журнал ошибок, долгое нажатие — письмо в поддержку',
    sqlBusy: 'Чтение журнала звонков',
    loading: 'Загрузка данных с сервера',
    sending: 'Отправка данных на сервер',
  },
} as const;
