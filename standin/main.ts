// Runs the stand-ins alone, on their fixed ports, until interrupted; tests import startStandins.
import { pathToFileURL } from 'node:url';
import { startStandins } from './startStandins';

export { startStandins, type Standins } from './startStandins';

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const standins = await startStandins();
  for (const [name, port] of Object.entries(standins.ports)) console.log(`${name}: http://127.0.0.1:${port}/`);
  console.log(`TESSAVO_HOSTS=${standins.hostMapText}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void standins.close().then(() => process.exit(0)));
  }
}
