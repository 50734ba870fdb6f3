// The slow phone's CPU for the whole browser. Chromium's CPU emulation slows a page's main thread
// only (its workers refuse it), so the browser runs instead in a CPU group of its own on one core,
// with a fixed CFS quota of 1/rate of that core. Needs a writable cgroup v1 cpu and cpuset
// hierarchy; without one the caller falls back to the emulation.
//
// Two forms:
// - 'group': every thread of the browser shares the one quota, so a busy thread's share shrinks
//   while the browser's other threads (compositor, network, raster) run too.
// - 'thread': each thread gets a group and a quota of its own, as each has a core of its own on a
//   phone; new threads start in their creator's group and are moved into their own within a poll.
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';

const CPU = '/sys/fs/cgroup/cpu';
const CPUSET = '/sys/fs/cgroup/cpuset';
const CPUACCT = '/sys/fs/cgroup/cpuacct';
/**
 * The shortest period whose quota the kernel takes (a quota is at least 1 ms): a task that starts
 * from idle runs on the period's whole quota before it is held, so on a 10 ms period a 5 ms task
 * went only 1.6x as long and a 20 ms one 3.5x; on 4 ms they go 3.8x and 4.0x.
 */
const PERIOD_US = 4_000;
/** The highest weight: the machine's other work on the core never eats into the quota. */
const SHARES = 262_144;
const POLL_MS = 25;

export type QuotaForm = 'group' | 'thread';

export interface CpuQuota {
  form: QuotaForm;
  /** A launcher that puts the browser into the group, for `executablePath`. */
  executablePath: string;
  /** Runs `body` with the quota lifted, for a loop's time at full speed on the same core. */
  unthrottled<T>(body: () => Promise<T>): Promise<T>;
  /** CPU time the browser's processes have used so far, in ms. */
  usedMs(): number;
  close(): void;
}

export function openCpuQuota(rate: number, scratchDir: string, form: QuotaForm): CpuQuota | null {
  const name = `tessavo-bench-${process.pid}`;
  const cpu = join(CPU, name);
  const cpuset = join(CPUSET, name);
  const cpuacct = join(CPUACCT, name);
  const quotaUs = String(Math.round(PERIOD_US / rate));
  let lifted = false;
  /** A group under `cpu` holding threads of the browser, each with the quota. */
  const makeQuotaGroup = (dir: string) => {
    mkdirSync(dir);
    writeFileSync(join(dir, 'cpu.cfs_period_us'), String(PERIOD_US));
    writeFileSync(join(dir, 'cpu.cfs_quota_us'), lifted ? '-1' : quotaUs);
  };
  // In the thread form the launcher's group only holds the first thread until it is moved.
  const startGroup = form === 'group' ? cpu : join(cpu, 'start');
  try {
    if (!existsSync(join(CPU, 'cpu.cfs_quota_us')) || !existsSync(join(CPUSET, 'cpuset.cpus')) || !existsSync(join(CPUACCT, 'cpuacct.usage'))) return null;
    if (form === 'group') makeQuotaGroup(cpu);
    else {
      mkdirSync(cpu);
      makeQuotaGroup(startGroup);
    }
    writeFileSync(join(cpu, 'cpu.shares'), String(SHARES));
    mkdirSync(cpuset);
    // One core, so no thread escapes the slowdown on a core of its own: the last one, where the
    // system's own interrupts are least, unless TESSAVO_BENCH_CPU names another (runs side by side).
    const last = /(\d+)$/.exec(readFileSync(join(CPUSET, 'cpuset.cpus'), 'utf8').trim())?.[1] ?? '0';
    writeFileSync(join(cpuset, 'cpuset.cpus'), process.env.TESSAVO_BENCH_CPU ?? last);
    writeFileSync(join(cpuset, 'cpuset.mems'), readFileSync(join(CPUSET, 'cpuset.mems'), 'utf8').trim());
    mkdirSync(cpuacct);
  } catch {
    removeGroups(cpu, cpuset, cpuacct);
    return null;
  }
  mkdirSync(scratchDir, { recursive: true });
  const launcher = join(scratchDir, `${name}.sh`);
  writeFileSync(launcher, `#!/bin/sh\necho $$ > ${join(startGroup, 'cgroup.procs')}\necho $$ > ${join(cpuset, 'cgroup.procs')}\necho $$ > ${join(cpuacct, 'cgroup.procs')}\nexec ${JSON.stringify(chromiumPath())} "$@"\n`);
  chmodSync(launcher, 0o755);

  const threadGroups = () => (form === 'group' ? [cpu] : readdirSync(cpu).filter((d) => /^(t\d+|start)$/.test(d)).map((d) => join(cpu, d)));
  const poller = form === 'thread' ? setInterval(() => giveThreadsGroups(cpu, makeQuotaGroup), POLL_MS) : undefined;
  const setQuota = (value: string) => {
    for (const dir of threadGroups()) {
      try {
        writeFileSync(join(dir, 'cpu.cfs_quota_us'), value);
      } catch {
        // A thread's group that went with its thread.
      }
    }
  };
  return {
    form,
    executablePath: launcher,
    async unthrottled(body) {
      lifted = true;
      setQuota('-1');
      try {
        return await body();
      } finally {
        lifted = false;
        setQuota(quotaUs);
      }
    },
    usedMs: () => Number(readFileSync(join(cpuacct, 'cpuacct.usage'), 'utf8')) / 1e6,
    close() {
      clearInterval(poller);
      removeGroups(...(form === 'thread' ? threadGroups() : []), cpu, cpuset, cpuacct);
      rmSync(launcher, { force: true });
    },
  };
}

/** Moves every thread that shares a group with another into a group of its own; drops empty ones. */
function giveThreadsGroups(root: string, makeQuotaGroup: (dir: string) => void): void {
  let dirs: string[];
  try {
    dirs = readdirSync(root).filter((d) => /^(t\d+|start)$/.test(d));
  } catch {
    return;
  }
  for (const dir of dirs) {
    let tids: string[];
    try {
      tids = readFileSync(join(root, dir, 'tasks'), 'utf8').split('\n').filter(Boolean);
    } catch {
      continue;
    }
    if (tids.length === 0 && dir !== 'start') removeGroups(join(root, dir));
    for (const tid of tids) {
      if (dir === `t${tid}`) continue;
      const own = join(root, `t${tid}`);
      try {
        if (!existsSync(own)) makeQuotaGroup(own);
        writeFileSync(join(own, 'tasks'), tid);
      } catch {
        // The thread ended meanwhile.
        removeGroups(own);
      }
    }
  }
}

/** Empty once the browser has gone; a group still in use is left for the system to drop. */
function removeGroups(...dirs: string[]): void {
  for (const dir of dirs) {
    try {
      if (existsSync(dir)) rmdirSync(dir);
    } catch {
      // Still holding a process that is on its way out.
    }
  }
}
