// The domain list on the maker's storage: the hosts the home feed fails over to, the notices
// and the rewarded-video switch, each stored in "SongData" when the file carries it.
import { config } from '../../config.ts';
import { Logger } from '../log/Logger.ts';
import { maskedText } from '../log/maskSecrets.ts';
import { unawaited } from '../util/unawaited.ts';
import type { OrvanAPI } from './OrvanAPI.ts';
import type { JsonMap } from './records/JsonConvert.ts';
import { getJson } from './transport.ts';
import { SongDataKeys } from '../box/keys/songDataKeys.ts';
import { songData } from '../box/songData.ts';

/** Field of the file, and the "SongData" key it is stored under. */
export const DOMAIN_LIST_KEYS = [
  ['data', SongDataKeys.apis],
  ['notice', SongDataKeys.notice],
  ['adopen', SongDataKeys.adOpen],
] as const;

/** The decoded file, or {} when it could not be fetched; never fails. */
export async function getDataApi(_api: OrvanAPI): Promise<JsonMap> {
  let result: JsonMap = {};
  try {
    const address = config.domainListUrl;
    Logger.root.info(`域名url>>>${address}`);
    const got = await getJson(address);
    if (got.ok) {
      result = got.reply;
      for (const [name, key] of DOMAIN_LIST_KEYS) {
        const value = result[name];
        if (value === undefined || value === null) continue;
        // A switch that is no boolean ends the reading; what was stored before it stays.
        if (name === 'adopen' && typeof value !== 'boolean') throw new TypeError(`adopen is not a boolean: ${String(value)}`);
        void unawaited(songData().put(key, value));
      }
    }
  } catch {
    // Swallowed without a line of its own: the result line below tells what arrived.
  }
  Logger.root.info(`result>>>${maskedText(result)}`);
  return result;
}
