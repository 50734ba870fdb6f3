// The content-server host every request goes to: the stored "songdata_api" (written by the host
// failover) or the built-in default. Read afresh at each request, so a switch applies at once.
import { config } from '../../config.ts';
import { textOf } from '../util/textOf.ts';
import { SongDataKeys } from '../box/keys/songDataKeys.ts';
import { songData } from '../box/songData.ts';

export const API_PATH = '/ecmsapi/index.php';

export function getApi(): string {
  const stored = songData().get(SongDataKeys.api);
  return stored === undefined ? config.contentHost : textOf(stored);
}

/** "https://" + current host + the endpoint's path. */
export function apiAddress(): string {
  return `https://${getApi()}${API_PATH}`;
}
