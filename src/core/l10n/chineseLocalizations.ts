// The app's own language, Chinese, apart from the other languages' texts: the shell gives it
// without loading them.
import { createElement, useState, type ReactNode } from 'react';
import { AppLocalizations, LocalizationsContext, type L10nTexts } from './AppLocalizations.ts';

export class AppLocalizationsZh extends AppLocalizations {
  protected readonly texts: L10nTexts = {
    ok: '确定', cancel: '取消', share: '分享', back: '返回', adjustSpeed: '调整速度',
    exitConfirm: '再次点击返回按钮退出应用', nothingTo: '暂无内容 ', showHere: '在此显示', addSomething: '去添加新内容',
    sorry: '抱歉', resultsNotFound: '未找到结果', viewAll: '查看全部', trendingSearch: '热门搜索', song: '歌曲',
    songs: '首歌曲', copied: '已复制到剪切板！', deleted: '已删除', failedDelete: '删除失败', down: '下载',
    downDone: '下载完成', welcome: '欢迎使用', aboard: '正在播放', prefReq: '反馈和提出建议',
    langQue: '您想听什么语言的歌曲？', countryQue: '您想查看哪个国家的热门歌曲榜单？',
    noLangSelected: '尚未选择我音乐语言。请选择您想听的音乐语言', skip: '跳过', finish: '结束', about: '关于',
    appTitle: 'Tessavo', madeBy: '由 Tessavo 团队制作', aboutLine1: '本软件为开源项目，您可以在这里找到源代码',
    aboutLine2: '如果您喜欢我的工作，记得给个star', sponsor: '赞助本项目', or: '二维码', upiCopied: 'UPI ID 已复制！',
  };

  constructor(localeName = 'zh') {
    super(localeName);
  }
}

/** Chinese in the simplified script: the same texts. */
export class AppLocalizationsZhHans extends AppLocalizationsZh {
  constructor() {
    super('zh_Hans');
  }
}

/** The Chinese texts, for a view drawn outside any localisation scope. */
export function chineseLocalizations(): AppLocalizations {
  return new AppLocalizationsZh();
}

/** The shell's scope: the app's fixed language resolved at once, with no other language loaded. */
export function ChineseLocalizations({ children }: { children?: ReactNode }) {
  const [texts] = useState(chineseLocalizations);
  return createElement(LocalizationsContext.Provider, { value: texts }, children);
}
