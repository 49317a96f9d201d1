// npm run bench:server: the reference server's own goals.
import { printVerdicts } from './judge';
import { printServerSendBench } from './serverSend';

printServerSendBench()
  .then(() => printVerdicts())
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
