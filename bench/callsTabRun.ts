// npx tsx bench/callsTabRun.ts (after scripts/buildWeb.sh): only the calls-tab benchmark.
import { printCallsTabBench } from './callsTab';

printCallsTabBench().catch((error) => {
  console.error(error);
  process.exit(1);
});
