// npx tsx bench/callResponseRun.ts (after scripts/buildWeb.sh): only the call-controls benchmark.
import { printCallResponseBench } from './callResponse';
import { printVerdicts } from './judge';

printCallResponseBench()
  .then(printVerdicts)
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
