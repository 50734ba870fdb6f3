// The comic benchmark's page, built for production like the app: its calls, for the test process.
import * as api from '../comicPage';

(window as unknown as { __bench: typeof api }).__bench = api;
