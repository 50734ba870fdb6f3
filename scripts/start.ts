// What `npm start` runs: builds the app, starts the stand-ins and the host, stays up until Ctrl-C.
import { runUntilStopped } from './serve';

try {
  await runUntilStopped({ build: true });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
