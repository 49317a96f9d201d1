// The server-postgres project's test files start their test servers on PostgreSQL. Jest gives each
// test file a process.env of its own, so the files of the other projects stay on SQLite.
process.env.KALVIR_TEST_ENGINE = 'postgres';
