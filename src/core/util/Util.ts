// Util, the facade the screens call: login state, recent plays, host and signing helpers, themed
// colours and images, view helpers, text helpers and album helpers, each kept in its own room
// (session/, albums/, colours/, view/, text/). Core modules import those rooms, never this facade,
// so the content-server client and the helpers that call it stay out of each other's way.
// Made anew at each use (`new Util().isLogin()`); every operation is also reachable as `Util.isLogin()`.
import type { ReactNode } from 'react';
import { getApi } from '../api/currentHost.ts';
import { generateMD5, mapSort } from '../api/playRequest.ts';
import type { UserInfoBeanData } from '../api/records/UserInfoBeanEntity.ts';
import type { SongDetailModel } from '../box/SongDetailModel.ts';
import type { SongListBean } from '../box/SongListBean.ts';
import type { Route } from '../../platform/ui/Route.ts';
import * as albums from './albums/albumHelpers.ts';
import * as login from './session/loginState.ts';
import { clearUserInfo } from './session/logout.ts';
import * as recent from './albums/recentPlays.ts';
import * as strings from './text/textHelpers.ts';
import { themeColours as colours, getAssetImageStr, getDefAssetImage, getThemeDark } from './colours/themeColours.ts';
import * as view from './view/viewHelpers.tsx';

type MapLike = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

class UtilOps {
  // Login state.
  getUserId(): string {
    return login.getUserId();
  }
  getUserInfo(): UserInfoBeanData {
    return login.getUserInfo();
  }
  getUserName(): string {
    return login.getUserName();
  }
  isLogin(): boolean {
    return login.isLogin();
  }
  isVip(): boolean {
    return login.isVip();
  }
  /** Stores a user-record reply without its secret fields; false (nothing stored) when it holds no record. */
  saveUserBean(reply: unknown): boolean {
    return login.saveUserBean(reply);
  }
  clearUserInfo(): Promise<void> {
    return clearUserInfo();
  }

  // Recent plays.
  addRecently(chapter: SongListBean, title: string, cover: string, index: number): Promise<void> {
    return recent.addRecently(chapter, title, cover, index);
  }
  addRecentlyPlayedMap(entry: MapLike): Promise<void> {
    return recent.addRecentlyPlayedMap(entry);
  }

  // Host and signing.
  getApi(): string {
    return getApi();
  }
  mapSort(map: Record<string, unknown>): string[] {
    return mapSort(map);
  }
  generateMD5(text: string): string {
    return generateMD5(text);
  }

  // Theme.
  getThemeDark(): boolean {
    return getThemeDark();
  }
  getBaseBgColor(): number {
    return colours.getBaseBgColor();
  }
  getBaseHomeBtnColor(): number {
    return colours.getBaseHomeBtnColor();
  }
  getBaseToastColor(): number {
    return colours.getBaseToastColor();
  }
  getBaseTxtColor(): number {
    return colours.getBaseTxtColor();
  }
  getBaseMinPlayColor(): number {
    return colours.getBaseMinPlayColor();
  }
  getBaseShadowColor(): number {
    return colours.getBaseShadowColor();
  }
  getCharEditColor(): number {
    return colours.getCharEditColor();
  }
  getBaseLineColor(): number {
    return colours.getBaseLineColor();
  }
  getBasListBtnColor(): number {
    return colours.getBasListBtnColor();
  }
  getAudioType(): number {
    return colours.getAudioType();
  }
  getAudioTypeLine(): number {
    return colours.getAudioTypeLine();
  }
  getBaseSel(): number {
    return colours.getBaseSel();
  }
  getBasePlayBtnColor(): number {
    return colours.getBasePlayBtnColor();
  }
  getBaseLightGrayColor(): number {
    return colours.getBaseLightGrayColor();
  }
  getBaseLightGrayColor2(): number {
    return colours.getBaseLightGrayColor2();
  }
  getBaseGrayColor(): number {
    return colours.getBaseGrayColor();
  }
  getBaseSekBarColor(): number {
    return colours.getBaseSekBarColor();
  }
  getBaseSekBarRightColor(): number {
    return colours.getBaseSekBarRightColor();
  }
  getDefAssetImage(): string {
    return getDefAssetImage();
  }
  getAssetImageStr(): string {
    return getAssetImageStr();
  }
  getAssetImage(darkPath: string, lightPath: string): ReactNode {
    return view.getAssetImage(darkPath, lightPath);
  }

  // Screen and views.
  getScreenWidth(): number {
    return view.getScreenWidth();
  }
  getScreenHeight(): number {
    return view.getScreenHeight();
  }
  getStatusBarHeight(): number {
    return view.getStatusBarHeight();
  }
  getBottomBarHeight(): number {
    return view.getBottomBarHeight();
  }
  getAppTitle(): string {
    return view.APP_TITLE;
  }
  mToast(message: string, position?: view.ToastPosition): void {
    view.mToast(message, position);
  }
  showLoading(): void {
    view.showLoading();
  }
  dismissLoading(): void {
    view.dismissLoading();
  }
  mPush<T = unknown>(route: Route<T> | string, args?: unknown): Promise<T | undefined> {
    return view.mPush(route, args);
  }
  getMoreWidget(noMore: boolean): ReactNode {
    return view.getMoreWidget(noMore);
  }

  // Text.
  getSongStr(text: string): string {
    return strings.getSongStr(text);
  }
  getFilterStr(text: string): boolean {
    return strings.getFilterStr(text);
  }
  getTime2(text: string): string {
    return strings.getTime2(text);
  }
  getNumber(n: number): string {
    return strings.getNumber(n);
  }

  // Lists and albums.
  removal<T>(list: T[]): Promise<T[]> {
    return albums.removal(list);
  }
  addSongListModel(albumId: string): Promise<SongListBean[]> {
    return albums.addSongListModel(albumId);
  }
  saveDetailModel(model: SongDetailModel): void {
    albums.saveDetailModel(model);
  }
}

type StaticForms = { readonly [K in keyof UtilOps]: UtilOps[K] };

// Util holds nothing, so one shared instance serves the static forms.
function withStaticForms(cls: typeof UtilOps): typeof UtilOps & StaticForms {
  const shared = new cls();
  for (const name of Object.getOwnPropertyNames(cls.prototype)) {
    if (name === 'constructor') continue;
    const op = Reflect.get(cls.prototype, name) as (...args: unknown[]) => unknown;
    Object.defineProperty(cls, name, { value: (...args: unknown[]) => op.apply(shared, args) });
  }
  return cls as typeof UtilOps & StaticForms;
}

export const Util = withStaticForms(UtilOps);
export type Util = UtilOps;
