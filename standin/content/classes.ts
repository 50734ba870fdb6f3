// The category tree of the sample catalogue: top classes (the feed's 28, 29, 30 and 100 among
// them) and their sub-classes. Albums belong to sub-classes; a top class lists all of its own.

export interface ContentClass {
  classid: string;
  classname: string;
  /** The parent's id, "0" for a top class. */
  bclassid: string;
}

const TREE: ReadonlyArray<[string, string, ReadonlyArray<[string, string]>]> = [
  ['28', '有声小说', [['31', '玄幻奇幻'], ['32', '都市言情'], ['33', '悬疑推理'], ['34', '历史军事']]],
  ['29', '广播剧', [['35', '古风'], ['36', '现代']]],
  ['30', '评书', [['37', '传统评书'], ['38', '武侠评书']]],
  ['40', '相声小品', [['41', '相声'], ['42', '小品']]],
  ['100', '儿童', [['101', '童话故事'], ['102', '国学启蒙']]],
];

export const TOP_CLASSES: readonly ContentClass[] = TREE.map(([classid, classname]) => ({ classid, classname, bclassid: '0' }));

export const SUB_CLASSES: readonly ContentClass[] = TREE.flatMap(([parent, , subs]) =>
  subs.map(([classid, classname]) => ({ classid, classname, bclassid: parent })),
);

/** The children of a class: the top classes for "0", none for a sub-class or an unknown id. */
export function childClasses(classid: string): ContentClass[] {
  if (classid === '0') return [...TOP_CLASSES];
  return SUB_CLASSES.filter((c) => c.bclassid === classid);
}

/** Whether an album of class `albumClass` is listed under `classid` ("0" or empty: every class). */
export function inClass(albumClass: string, classid: string): boolean {
  if (classid === '' || classid === '0' || classid === albumClass) return true;
  return SUB_CLASSES.some((c) => c.classid === albumClass && c.bclassid === classid);
}
