// Test bed of the engine tests (tests only): the Util bed's boxes, an album of chapters on a
// listening line, the scripted player, files in memory and a scripted http client, so Vitest's
// fake timers alone drive a whole chapter.
import { vi } from 'vitest';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel, type SongDetailModelFields } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import type { Event } from '../core/events/Event';
import { EventBusTimeEndUpdateUI } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { fakeAudioPlayer, type AudioScript, type FakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { FileStoreError, installFileStore, splitPath, type FileStore } from '../platform/files/FileStore';
import { installHttp, type Http, type HttpResponse, type HttpStreamResponse } from '../platform/http/Http';
import { addErrorReporter, resetGuard } from '../platform/guard';
import { registry } from '../platform/registry';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { resetToast } from '../platform/ui/toast';
import { AudioPlayerHandler } from './AudioPlayerHandler';
import { songData } from '../core/box/songData';

export const ALBUM = '7';
export const LINE = 'https://line.test/';
export const urlOf = (chapter: number, album = ALBUM) => `${LINE}${album}/c${chapter}.mp3`;

/** Files by path, in memory: every operation settles in a microtask. */
export class MemoryFileStore implements FileStore {
  readonly data = new Map<string, Uint8Array>();

  private key(path: string): string {
    const { root, segments } = splitPath(path);
    return ['', root, ...segments].join('/');
  }
  private got(path: string): Uint8Array {
    const d = this.data.get(this.key(path));
    if (!d) throw new FileStoreError(`No such file: ${path}`, 'not-found');
    return d;
  }
  async exists(path: string) {
    return this.data.has(this.key(path));
  }
  async read(path: string) {
    return this.got(path).slice();
  }
  async write(path: string, data: Uint8Array) {
    this.data.set(this.key(path), data.slice());
  }
  async append(path: string, data: Uint8Array, offset?: number) {
    const old = this.data.get(this.key(path)) ?? new Uint8Array(0);
    const at = offset ?? old.length;
    const out = new Uint8Array(Math.max(old.length, at + data.length));
    out.set(old);
    out.set(data, at);
    this.data.set(this.key(path), out);
  }
  async openBlob(path: string) {
    return new Blob([this.got(path).slice()]);
  }
  async truncate(path: string, length: number) {
    this.data.set(this.key(path), this.got(path).slice(0, length));
  }
  async rename(from: string, to: string) {
    const d = this.got(from);
    this.data.delete(this.key(from));
    this.data.set(this.key(to), d);
  }
  async delete(path: string) {
    this.data.delete(this.key(path));
  }
  async list(dir: string) {
    const prefix = `${this.key(dir)}/`;
    return [...this.data.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }
  async size(path: string) {
    return this.got(path).length;
  }
  async mkdirs() {}
  async lock() {}
  async unlock() {}
}

/** Streams by address; everything else is a 404, and form posts (the history) succeed. */
export class ScriptedHttp implements Http {
  readonly streamed: string[] = [];
  readonly bodies = new Map<string, Uint8Array>();
  /** Called as each stream is asked for, so a test can note the moment. */
  onStream: (url: string) => void = () => undefined;

  private reply(url: string, status: number, body: Uint8Array): HttpResponse {
    return { status, headers: new Headers({ 'content-length': String(body.length) }), url, body };
  }
  async get(url: string) {
    return this.reply(url, 404, new Uint8Array(0));
  }
  async postForm(url: string) {
    return this.reply(url, 200, new TextEncoder().encode('{"code":1}'));
  }
  async stream(url: string): Promise<HttpStreamResponse> {
    this.streamed.push(url);
    this.onStream(url);
    const body = this.bodies.get(url);
    const bytes = body ?? new Uint8Array(0);
    return {
      status: body ? 200 : 404,
      headers: new Headers({ 'content-length': String(bytes.length) }),
      url,
      body: new ReadableStream({ start: (c) => (c.enqueue(bytes), c.close()) }),
    };
  }
}

export interface EngineBed {
  util: UtilBed;
  player: FakeAudioPlayer;
  engine: AudioPlayerHandler;
  fs: MemoryFileStore;
  http: ScriptedHttp;
  events: Event[];
  errors: unknown[];
  /** The sleep-timer label texts fired so far. */
  labels(): string[];
  /** Paths the player opened, in order. */
  opened(): string[];
  close(): Promise<void>;
}

export interface AlbumSeed {
  id?: string;
  chapters?: number;
  fields?: Partial<SongDetailModelFields>;
  /** The chapters' `other` values by index. */
  other?: Record<number, string>;
}

/** An album of chapters c0, c1, ... on the listening line. */
export async function seedAlbum({ id = ALBUM, chapters = 5, fields = {}, other = {} }: AlbumSeed = {}): Promise<SongDetailModel> {
  const db = DBUtil.instance!;
  const album = new SongDetailModel({ id, title: '夜航船', anchor: '张三', picUrl: `https://img.test/${id}.jpg`, ...fields });
  await db.hBoxDetail.put(id, album);
  const beans = Array.from({ length: chapters }, (_, i) => new SongListBean({ songId: id, id: `c${i}`, title: `夜航船 第${i}集`, other: other[i] ?? '' }));
  await db.hBoxList.put(id, new SongListModel({ songId: id, chapters: beans }));
  await songData().put(`songdata_play_line-${id}`, new Map([['varvalue', LINE], ['varsay', 'mp3']]));
  return db.hBoxDetail.get(id)!;
}

/** Opens the bed with fake timers; `script` is every chapter's audio unless a test scripts a path. */
export async function openEngineBed(script: AudioScript = { duration: 300 }, seed: AlbumSeed = {}): Promise<EngineBed> {
  const util = await openUtilBed();
  const fs = new MemoryFileStore();
  installFileStore(fs);
  const http = new ScriptedHttp();
  installHttp(http);
  await seedAlbum(seed);
  const player = fakeAudioPlayer({}, script);
  const engine = new AudioPlayerHandler(player);
  registry.register(AudioEngineKey, engine);
  const events: Event[] = [];
  EventBusUtil.listen((e) => events.push(e));
  const errors: unknown[] = [];
  addErrorReporter((e) => errors.push(e));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return {
    util,
    player,
    engine,
    fs,
    http,
    events,
    errors,
    labels: () => events.filter((e) => e instanceof EventBusTimeEndUpdateUI).map((e) => (e as EventBusTimeEndUpdateUI).text),
    opened: () => player.calls.filter((c) => c.startsWith('open ')).map((c) => c.slice(5)),
    close: async () => {
      vi.useRealTimers();
      engine.startCountDown(0);
      player.dispose();
      LoadingOverlay.reset();
      registry.reset();
      resetGuard();
      resetToast();
      vi.restoreAllMocks();
      await util.close();
    },
  };
}

/** Runs the test clock `ms` forward, settling promises between timers. */
export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
