// Writes what the KalvirPhone module needs into the app manifest, so that
// `expo prebuild` makes a complete Android project from the repository alone.
const { AndroidConfig, createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

const PERMISSIONS = [
  // The phone-state broadcast, and the number in it together with the call log.
  'android.permission.READ_PHONE_STATE',
  'android.permission.READ_CALL_LOG',
  // The direct call, without the dialer's confirmation.
  'android.permission.CALL_PHONE',
  // Push notifications and the call-watch notification (a runtime permission from Android 13).
  'android.permission.POST_NOTIFICATIONS',
  // The caller's card over the call screen.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The call-watch service; Android 14 wants the permission of its type as well.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
];

// The template's and libraries' permissions the app has no use for.
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
];

const CALL_WATCH_SERVICE = 'ru.kalvir.phone.CallWatchService';
// The manifest's name of ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE, which the service passes to startForeground.
const FOREGROUND_SERVICE_TYPE = 'specialUse';

// Android 14 asks a specialUse service to say what it does; store reviewers read this text.
const SPECIAL_USE =
  "Listens to the phone state while the app runs, to show the caller's card from the organisation's client list over the call screen and to record the finished call.";

function withCallWatchService(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application.service ?? []).filter((s) => s.$['android:name'] !== CALL_WATCH_SERVICE);
    application.service = [
      ...others,
      {
        $: {
          'android:name': CALL_WATCH_SERVICE,
          'android:exported': 'false',
          'android:foregroundServiceType': FOREGROUND_SERVICE_TYPE,
        },
        property: [
          {
            $: {
              'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
              'android:value': SPECIAL_USE,
            },
          },
        ],
      },
    ];
    return mod;
  });
}

function withKalvirPhone(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED);
  return withCallWatchService(config);
}

module.exports = createRunOncePlugin(withKalvirPhone, 'kalvir-phone', '1.0.0');
module.exports.PERMISSIONS = PERMISSIONS;
module.exports.BLOCKED = BLOCKED;
module.exports.FOREGROUND_SERVICE_TYPE = FOREGROUND_SERVICE_TYPE;
