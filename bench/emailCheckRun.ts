// npx tsx bench/emailCheckRun.ts: only the e-mail check benchmarks.
import { printEmailCheckBench, printSupportAddressBench } from './emailCheck';
import { printVerdicts } from './judge';

async function main() {
  if (!printEmailCheckBench()) process.exitCode = 1;
  await printSupportAddressBench();
  printVerdicts();
}

void main();
