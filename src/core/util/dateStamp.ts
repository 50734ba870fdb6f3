// The stamp a fetched album record or chapter list is stored with: today's local date, "yyyy-MM-dd".
import { Util } from './Util';
import { now } from '../../platform/time';

export function todayText(): string {
  return Util.getTime2(String(Math.trunc(now() / 1000)));
}
