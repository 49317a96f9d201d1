// The core and the server run in plain Node, the browser tests drive Chromium
// from Node, and components run under the React Native preset.
// The simulated phones keep Moscow time (e2e/phones.ts), and the tests' own
// dates must mean the same hours, also when jest runs without `npm test`.
process.env.TZ ??= 'Europe/Moscow';

const expoIgnore = require('jest-expo/jest-preset').transformIgnorePatterns;

// Published only as ES modules, so jest must transform them (the color packages
// come with react-native-paper-dates, whose TypeScript sources the preset already transforms;
// the d3 modules draw the server's report charts).
const esmPackages = [
  '@material/material-color-utilities',
  'color',
  'color-convert',
  'color-name',
  'color-string',
  'd3-[a-z-]+',
  'internmap',
];
const nodeIgnore = [`/node_modules/(?!(${esmPackages.join('|')})/)`];
const withEsm = (pattern) => pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`);

// The server's test files that talk to a test server alone, without reading its SQLite file.
const serverOnPostgres = [
  'access',
  'appApi',
  'auth',
  'callsCsv',
  'devSwitches',
  'deviceAccess',
  'fcm',
  'join',
  'loadData',
  'loginThrottle',
  'mailing',
  'push',
  'reminders',
  'reportCharts',
  'reports',
  'sendChecks',
  'sendData',
];

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts', '<rootDir>/server/test/**/*.test.ts'],
      // .mjs: the d3 modules' files.
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: nodeIgnore,
      setupFiles: ['<rootDir>/test/setup/env.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/timeout.ts'],
    },
    {
      // The server's tests through HTTP again, on PostgreSQL; those of one engine or of a SQLite
      // file, and those that run both engines themselves, run in the core project alone.
      displayName: 'server-postgres',
      testEnvironment: 'node',
      testMatch: serverOnPostgres.map((name) => `<rootDir>/server/test/${name}.test.ts`),
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: nodeIgnore,
      setupFiles: ['<rootDir>/test/setup/env.ts', '<rootDir>/server/test/support/onPostgres.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/timeout.ts'],
      globalSetup: '<rootDir>/server/test/support/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/test/support/postgresGlobalTeardown.ts',
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: nodeIgnore,
      setupFiles: ['<rootDir>/test/setup/env.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/timeout.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/**/*.test.tsx'],
      transformIgnorePatterns: expoIgnore.map((p, i) => (i === 0 ? withEsm(p) : p)),
      // The date picker's weekday row is the app's, as in metro.config.js; only that library asks for "./DayNames".
      moduleNameMapper: { '^\\./DayNames(\\.js)?$': '<rootDir>/src/ui/widgets/datePicker/DayNames.tsx' },
      setupFiles: ['<rootDir>/test/setup/env.ts', '<rootDir>/test/setup/ui.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/uiWaits.ts'],
    },
  ],
};
