// The numbers the player's sheets and dialogs read from "settings".
import { BoxStore } from '../../core/box/BoxStore.ts';
import { parseRealStrict } from '../../core/util/parseStrict.ts';
import { textOf } from '../../core/util/textOf.ts';

/** The value under `key` as a number; absent, or not readable as one, gives the default. */
export function settingNumber(key: string, defaultValue: number): number {
  return parseRealStrict(textOf(BoxStore.instance.box('settings').get(key, defaultValue))) ?? defaultValue;
}
