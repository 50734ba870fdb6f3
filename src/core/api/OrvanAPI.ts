// The content-server client: one method per kind of request, each building its parameter map
// and handing it to the form-POST or query-GET transport. Holds nothing between requests.
import type { HttpResponse } from '../../platform/http/Http.ts';
import * as domainList from './domainList.ts';
import * as play from './playRequest.ts';
import { getStr, type ParamMap } from './queryText.ts';
import type { JsonMap } from './records/JsonConvert.ts';
import * as community from './requests/communityRequests.ts';
import * as history from './requests/historyRequests.ts';
import * as movie from './requests/movieRequests.ts';
import * as system from './requests/systemRequests.ts';
import * as user from './requests/userRequests.ts';
import * as transport from './transport.ts';
import * as wx from './wxLogin.ts';
import { isLogin } from '../util/session/loginState.ts';

/**
 * Parameter list of F without its first entry. Typing that entry as never lets a function with any
 * first parameter match, so the wrappers at the end of the class can supply the client themselves
 * and follow signature changes automatically.
 */
type Rest<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never;

export class OrvanAPI {
  /** Sent as the header set of every form POST. */
  readonly headers: Record<string, string> = {};

  // Transports.
  getStr(params: ParamMap): string {
    // Keeps the map's order and its empty values, so a logged-out favinfo still ends in userid=.
    return getStr(params);
  }

  /**
   * Lets the caller choose the address and hands back the raw response, without reading it as
   * JSON.
   */
  postResponse(address: string, params: ParamMap): Promise<HttpResponse> {
    return transport.postResponse(address, params, this.headers);
  }

  /**
   * A code 0 reply is still returned to the caller, after its message, if there is one, has been
   * shown as a toast. The message 未登陆! also clears the stored login.
   */
  postData(params: ParamMap): Promise<JsonMap> {
    return transport.postData(params, this.headers);
  }

  /**
   * Expects finished query text, already encoded. The header set is not passed on here.
   */
  getData(query: string): Promise<JsonMap> {
    return transport.getData(query);
  }

  /**
   * Goes through the public getStr and getData, so replacing either on an instance affects the
   * list requests too.
   */
  private sendQuery(params: ParamMap): Promise<JsonMap> {
    return this.getData(this.getStr(params));
  }

  // Albums, lists and search.
  movieHome(): Promise<JsonMap> {
    return this.postData(movie.movieHome());
  }

  movieDetail(albumId: string): Promise<JsonMap> {
    return this.postData(movie.movieDetail(albumId));
  }

  /**
   * Asks for page 1 with a page size of 200000, so the chapters come in one reply.
   */
  movieDetailAllList(albumId: string): Promise<JsonMap> {
    return this.postData(movie.movieDetailAllList(albumId));
  }

  /**
   * Filters by class and sends an empty keyword; searchKeyword does the reverse, with class 0 and
   * sorting by onclick.
   */
  search(classId: string, page: number, pageSize: number): Promise<JsonMap> {
    return this.postData(movie.search(classId, page, pageSize));
  }

  searchKeyword(keyword: string, page: number, pageSize: number): Promise<JsonMap> {
    return this.postData(movie.searchKeyword(keyword, page, pageSize));
  }

  /**
   * The last three numbers are positions in filter lists, not server values. Position 0 or one
   * outside the list adds no parameter: state 0 leaves filetype out, order 3 gives sort=plnum
   * desc.
   */
  search2(classId: string, page: number, type: number, state: number, order: number): Promise<JsonMap> {
    return this.sendQuery(movie.search2(classId, page, type, state, order));
  }

  allData(sort: string, page: number): Promise<JsonMap> {
    return this.sendQuery(movie.allData(sort, page));
  }

  childData(classId: string, page: number, pageSize: number): Promise<JsonMap> {
    return this.sendQuery(movie.childData(classId, page, pageSize));
  }

  /**
   * Same list as childData, with the class fixed at 100.
   */
  childAll(page: number, pageSize: number): Promise<JsonMap> {
    return this.sendQuery(movie.childAll(page, pageSize));
  }

  searchHome(keyword: string, page: number, pageSize: number): Promise<JsonMap> {
    return this.sendQuery(movie.searchHome(keyword, page, pageSize));
  }

  top(page: number, pageSize: number): Promise<JsonMap> {
    return this.sendQuery(movie.top(page, pageSize));
  }

  radio(page: number, pageSize: number): Promise<JsonMap> {
    return this.sendQuery(movie.radio(page, pageSize));
  }

  storytelling(page: number, pageSize: number): Promise<JsonMap> {
    return this.sendQuery(movie.storytelling(page, pageSize));
  }

  /**
   * Fixed to the first nine entries over class 0; newBook and selected likewise take nine, from
   * class 28.
   */
  hot(): Promise<JsonMap> {
    return this.sendQuery(movie.hot());
  }

  newBook(): Promise<JsonMap> {
    return this.sendQuery(movie.newBook());
  }

  selected(): Promise<JsonMap> {
    return this.sendQuery(movie.selected());
  }

  /**
   * Differs from hotSearch only in its sort, searchid against onclick; both stop at ten entries.
   */
  atSearch(): Promise<JsonMap> {
    return this.sendQuery(movie.atSearch());
  }

  hotSearch(): Promise<JsonMap> {
    return this.sendQuery(movie.hotSearch());
  }

  commentList(albumId: string, classId: string, page: number): Promise<JsonMap> {
    return this.sendQuery(movie.commentList(albumId, classId, page));
  }

  // Account, favourites and membership.
  userInfo(userId: string): Promise<JsonMap> {
    // Takes the id as an argument, so it works right after login, before anything is stored. The
    // other account requests read the user from the cache box.
    return this.postData(user.userInfo(userId));
  }

  login(userName: string, password: string): Promise<JsonMap> {
    return this.postData(user.login(userName, password));
  }

  register(userName: string, password: string, password2: string, email: string): Promise<JsonMap> {
    return this.postData(user.register(userName, password, password2, email));
  }

  wxLogin(openId: string): Promise<JsonMap> {
    return this.postData(user.wxLogin(openId));
  }

  /**
   * Gives an empty map without sending anything when no open id is stored.
   */
  wxLoginReg(userName: string, password: string, password2: string, email: string): Promise<JsonMap> {
    return this.postData(user.wxLoginReg(userName, password, password2, email));
  }

  addfav(albumId: string, classId: string): Promise<JsonMap> {
    return this.postData(user.addfav(albumId, classId));
  }

  /**
   * Wants the id of the favourite entry, not the album id that addfav takes.
   */
  deletefav(favId: string): Promise<JsonMap> {
    return this.postData(user.deletefav(favId));
  }

  payVip(planId: string, planName: string): Promise<JsonMap> {
    return this.postData(user.payVip(planId, planName));
  }

  favinfo(albumId: string): Promise<JsonMap> {
    return this.sendQuery(user.favinfo(albumId));
  }

  favlist(page: number): Promise<JsonMap> {
    return this.sendQuery(user.favlist(page));
  }

  /**
   * This and the next two record lists ask for one page of 10000 entries, so callers do no paging.
   */
  buybaklist(): Promise<JsonMap> {
    return this.sendQuery(user.buybaklist());
  }

  payrecord(): Promise<JsonMap> {
    return this.sendQuery(user.payrecord());
  }

  querydownrecord(): Promise<JsonMap> {
    return this.sendQuery(user.querydownrecord());
  }

  payList(): Promise<JsonMap> {
    return this.sendQuery(user.payList());
  }

  // Comments and feedback.
  comment(albumId: string, classId: string, text: string): Promise<JsonMap> {
    // Stamped in Unix seconds, whereas addfav sends a formatted date and time.
    return this.postData(community.comment(albumId, classId, text));
  }

  feedback(text: string): Promise<JsonMap> {
    return this.postData(community.feedback(text));
  }

  // Play history. A guest has none on the server: its adds and deletes are not sent (the server
  // would refuse them with a toast at every chapter), and answer as a failed post.
  saveHistory(entry: history.RecentEntry): Promise<JsonMap> {
    return isLogin() ? this.postData(history.saveHistory(entry)) : Promise.resolve({});
  }

  delHistory(historyId: string): Promise<JsonMap> {
    return isLogin() ? this.postData(history.delHistory(historyId)) : Promise.resolve({});
  }

  /**
   * Covers the first 30 entries of type movie.
   */
  getHistory(): Promise<JsonMap> {
    return this.sendQuery(history.getHistory());
  }

  // App-wide.
  otaUpdate(): Promise<JsonMap> {
    return this.postData(system.otaUpdate());
  }

  getShare(): Promise<JsonMap> {
    return this.sendQuery(system.getShare());
  }

  /**
   * Equivalent to navigationType with class 0.
   */
  navigation(): Promise<JsonMap> {
    return this.sendQuery(system.navigation());
  }

  navigationType(classId: string): Promise<JsonMap> {
    return this.sendQuery(system.navigationType(classId));
  }

  // The signed play request.
  getPlayData(albumId: string, chapterId: string): Promise<JsonMap> {
    // Bypasses sendQuery because the request has to be stamped with the time and signed first.
    return play.getPlayData(albumId, chapterId);
  }

  moviePlayMap(albumId: string, chapterId: string, t: string): Record<string, string> {
    return play.moviePlayMap(albumId, chapterId, t);
  }

  /**
   * Returns query text for getData and sends nothing. The token must have been computed from the
   * same album, chapter and t; the server refuses a mismatch, and also a t that is a day old.
   */
  moviePlay(albumId: string, chapterId: string, t: string, token: string): string {
    return play.moviePlay(albumId, chapterId, t, token);
  }

  // Exchanges outside the content server's endpoint.
  getDataApi(...args: Rest<typeof domainList.getDataApi>): ReturnType<typeof domainList.getDataApi> {
    // Passes this client as the first argument, as the two WeChat calls below do.
    return domainList.getDataApi(this, ...args);
  }

  getWXToken(...args: Rest<typeof wx.getWXToken>): ReturnType<typeof wx.getWXToken> {
    return wx.getWXToken(this, ...args);
  }

  getWXUserInfo(...args: Rest<typeof wx.getWXUserInfo>): ReturnType<typeof wx.getWXUserInfo> {
    return wx.getWXUserInfo(this, ...args);
  }
}
