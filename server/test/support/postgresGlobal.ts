// The one PostgreSQL cluster the server's tests share when they run on that engine: started before
// the first test file, stopped after the last; each test server creates a database of its own on it.
import { startPostgresCluster, type PostgresCluster } from './postgresCluster';

const held = globalThis as { kalvirPostgres?: PostgresCluster };

export async function setup(): Promise<void> {
  const cluster = await startPostgresCluster();
  held.kalvirPostgres = cluster;
  // The test workers start after this and inherit it.
  process.env.KALVIR_TEST_POSTGRES = `postgres://kalvir@127.0.0.1:${cluster.port}/postgres`;
}

export function teardown(): void {
  held.kalvirPostgres?.stop();
  delete held.kalvirPostgres;
}
