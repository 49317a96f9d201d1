// npx tsx bench/reportPagesRun.ts: only the report pages benchmark.
import { printVerdicts } from './judge';
import { printReportPagesBench } from './reportPages';

printReportPagesBench()
  .then(printVerdicts)
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
