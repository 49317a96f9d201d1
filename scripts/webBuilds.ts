// Where each web export lives (scripts/buildWeb.sh writes them). npm start serves
// dist/; the tests and benchmarks build and serve folders of their own, so that
// a test run never replaces what a running npm start serves.
export const WEB_BUILDS = {
  /** What npm start serves: the app for its own server. */
  deployed: 'dist',
  /** The tests' build of the same app, for the test server's address. */
  test: 'build/test/web',
  /** The tests' build with the browser self-test hook (?selftest=1). */
  selfTest: 'build/test/web-selftest',
} as const;
