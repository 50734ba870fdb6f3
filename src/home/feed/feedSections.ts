// Which section replies the feed shows, and the "查看全部" target of each row and section.
import { Logger } from '../../core/log/Logger.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import type { AllListDataProps } from '../AllListData.tsx';

/** The albums of a section reply, or null when the section is left out. */
export function sectionItems(reply: unknown): unknown[] | null {
  const data = field(reply, 'data');
  if (textOf(field(reply, 'code')) !== '1' || data === undefined || data === null) return null;
  const list = field(data, 'list');
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) {
    Logger.root.info(`section list is not a list: ${textOf(list)}`);
    return [];
  }
  return list;
}

/** A curated row's albums; empty when the record's entry is missing or no list. */
export function rowItems(dataHome: Record<string, unknown>, key: string): unknown[] {
  const v = dataHome[key];
  return Array.isArray(v) ? v : [];
}

const target = (title: string, sort: string, type: string): AllListDataProps => ({ title, sort, type, classId: '' });

/** The five curated rows, by index. */
export const CURATED_ROWS: ReadonlyArray<{ key: string; list: AllListDataProps }> = [
  { key: 'movieRecommendList', list: target('推荐', '', '') },
  { key: 'movieWebRecommendList', list: target('网友推荐', 'diggtop desc', '') },
  { key: 'movieHotList', list: target('热播', 'onclick desc', '') },
  { key: 'movieHotCommentList', list: target('热评', 'plnum desc', '') },
  { key: 'movieNewList', list: target('新作', 'id desc', '') },
];

export const STORYTELLING_LIST = target('评书', '', '1');
export const RADIO_LIST = target('广播剧', '', '2');
export const TOP_LIST = target('一周风云榜', '', '3');
