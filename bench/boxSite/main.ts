// The box store benchmark's page, built for production like the app: its call, for the test process.
import { runBoxBench } from '../boxBench';

(window as unknown as { __bench: { runBoxBench: typeof runBoxBench } }).__bench = { runBoxBench };
