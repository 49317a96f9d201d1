// Deployment settings come from the environment at build time; the defaults
// point at the reference server that `npm start` runs on loopback.
const env = process.env;

module.exports = {
  expo: {
    name: 'Калвир',
    slug: 'kalvir',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'ru.kalvir.app',
      versionCode: 1,
      // The Firebase project's file; the placeholder lets prebuild run, but its app gets no push token.
      googleServicesFile: env.KALVIR_GOOGLE_SERVICES_FILE || './config/google-services.placeholder.json',
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-sqlite',
      'expo-secure-store',
      // The scanner needs the camera only; no recording, so no microphone.
      ['expo-camera', { recordAudioAndroid: false }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // The phone services' permissions, the call-watch service and what the overlay needs.
      './modules/kalvir-phone/app.plugin.js',
    ],
    extra: {
      serverBaseUrl:
        env.KALVIR_SERVER_URL ||
        `http://${env.KALVIR_SERVER_HOST || '127.0.0.1'}:${env.KALVIR_SERVER_PORT || 8787}`,
      apiKey: env.KALVIR_API_KEY || 'kalvirDevKey01',
      supportEmail: env.KALVIR_SUPPORT_EMAIL || 'support@kalvir.example',
      appDownloadUrl: env.KALVIR_DOWNLOAD_URL || 'http://127.0.0.1:8080/download',
      debugLog: env.KALVIR_DEBUG === '1',
    },
  },
};
