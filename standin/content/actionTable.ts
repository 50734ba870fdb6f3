// Every action of the content server by "mod/act", gathered from the action groups.
import { ACCOUNT_ACTIONS } from './accountActions';
import { FAV_ACTIONS } from './favActions';
import { FORM_ACTIONS } from './formActions';
import { HISTORY_ACTIONS } from './historyActions';
import { MOVIE_ACTIONS } from './movieActions';
import { PLAY_ACTIONS } from './playAction';
import { SITE_ACTIONS } from './siteActions';
import { USER_ACTIONS } from './userActions';
import type { ContentAction } from './world';

/**
 * Joins the groups into a new array without checking for repeated keys. If a caller builds a Map
 * from the pairs, the later group wins for a repeated key, so the order of the groups would then
 * matter.
 */
export function allActions(): Array<[string, ContentAction]> {
  return [...MOVIE_ACTIONS, ...PLAY_ACTIONS, ...USER_ACTIONS, ...FAV_ACTIONS, ...ACCOUNT_ACTIONS, ...HISTORY_ACTIONS, ...FORM_ACTIONS, ...SITE_ACTIONS];
}
