// npx tsx bench/emailCheckRun.ts: only the e-mail check benchmark.
import { printEmailCheckBench } from './emailCheck';

if (!printEmailCheckBench()) process.exitCode = 1;
