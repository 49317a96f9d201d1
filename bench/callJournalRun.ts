// npx tsx bench/callJournalRun.ts: only the call-journal benchmarks.
import { printCallJournalBench } from './callJournal';

printCallJournalBench().catch((error) => {
  console.error(error);
  process.exit(1);
});
