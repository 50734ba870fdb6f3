// Parameter maps of the app-wide actions: the update record, the share-link base and categories.
import type { ParamMap } from '../queryText.ts';

export const otaUpdate = (): ParamMap => ({ mod: 'market', act: 'advertising', adid: '13' });

export const getShare = (): ParamMap => ({ mod: 'system', act: 'pubvarclass', classid: 4 });

export const navigation = (): ParamMap => ({ mod: 'column', act: 'navigation', classid: '0' });

export const navigationType = (classId: string): ParamMap => ({ mod: 'column', act: 'navigation', classid: classId });
