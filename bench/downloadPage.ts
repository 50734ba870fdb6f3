// The page side of the download benchmark, built for production and served where "/relay" is the
// running host's: the app's file store and relay client, the record boxes, and a busy ring on
// screen for each job while it runs. Beside it, raw fetches of the same address read to the end.
import { createElement, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { BoxStore } from '../src/core/box/BoxStore';
import { SongListBean } from '../src/core/box/SongListBean';
import { Download2 } from '../src/downloads/Download2';
import { BusyFace } from '../src/downloads/ProgressRing';
import { files } from '../src/platform/files/FileStore';
import { relayUrl } from '../src/platform/http/relayHttp';
import { installPageStores } from './pageStores';


export async function setUp(): Promise<void> {
  await installPageStores(['settings', 'downloads', 'downloading']);
}

export interface Run {
  ms: number;
  bytes: number[];
  /** Long tasks of the main thread meanwhile, ms each. */
  longTasks: number[];
}

function watchLongTasks(): () => number[] {
  const seen: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.push(e.duration)));
  observer.observe({ type: 'longtask' });
  return () => {
    observer.disconnect();
    return seen;
  };
}

function Ring({ job }: { job: Download2 }) {
  useSyncExternalStore(job.subscribe, job.getSnapshot);
  return createElement(BusyFace, { job });
}

/** Downloads `url` once per key at the same time, with their rings on screen, logging each tenth of the first. */
export async function download(url: string, keys: string[]): Promise<Run> {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  const jobs = keys.map((k) => Download2.of(k));
  root.render(jobs.map((job) => createElement(Ring, { key: job.key, job })));
  let tenth = 0;
  const stop = jobs[0].addListener(() => {
    const t = Math.floor(jobs[0].progress * 10);
    if (t > tenth && t < 10) console.log(`bench download ${(tenth = t) * 10}%`);
  });
  const longTasks = watchLongTasks();
  const from = performance.now();
  await Promise.all(
    jobs.map((job) => {
      const [albumId, chapterId] = job.key.split('-');
      const bean = new SongListBean({ songId: albumId, id: chapterId, title: `bench ${job.key}` });
      if (!job.begin()) throw new Error(`${job.key} is running`);
      return job.prepareDownload(bean, { url, imageUrl: '', sub: '', albumTitle: 'bench', pos: 0 });
    }),
  );
  const ms = performance.now() - from;
  const tasks = longTasks();
  stop();
  root.unmount();
  host.remove();
  const bytes = await Promise.all(jobs.map(async (job) => ((await files().exists(job.path)) ? files().size(job.path) : 0)));
  for (const job of jobs) await files().delete(job.path);
  for (const name of ['downloads', 'downloading']) await BoxStore.instance.box(name).clear();
  return { ms, bytes, longTasks: tasks };
}

/** Reads the relay's reply for `url` to its end `count` times at once. */
export async function rawFetch(url: string, count: number): Promise<Run> {
  const longTasks = watchLongTasks();
  const from = performance.now();
  const bytes = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const res = await fetch(relayUrl(url));
      if (!res.ok || !res.body) throw new Error(`raw fetch answered ${res.status}`);
      const declared = Number(res.headers.get('content-length'));
      const reader = res.body.getReader();
      let n = 0;
      let tenth = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        n += value.length;
        const t = Math.floor((n / declared) * 10);
        if (i === 0 && t > tenth && t < 10) console.log(`bench fetch ${(tenth = t) * 10}%`);
      }
      return n;
    }),
  );
  return { ms: performance.now() - from, bytes, longTasks: longTasks() };
}
