// The slow phone's CPU for the whole browser. Chromium's CPU emulation slows a page's main thread
// only (its workers refuse it), so the browser runs instead in a CPU group of its own: one core, at
// 1/rate of its time, for every process and thread of it alike. Needs a writable cgroup v1 cpu and
// cpuset hierarchy; without one the caller falls back to the emulation.
import { chmodSync, existsSync, mkdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';

const CPU = '/sys/fs/cgroup/cpu';
const CPUSET = '/sys/fs/cgroup/cpuset';
/** A short period, so a short task is slowed evenly rather than run whole and then held. */
const PERIOD_US = 10_000;

export interface CpuQuota {
  /** A launcher that puts the browser into the group, for `executablePath`. */
  executablePath: string;
  /** The share of the core's time the group gets from the next period on. */
  share: number;
  setShare(share: number): void;
  close(): void;
}

export function openCpuQuota(rate: number, scratchDir: string): CpuQuota | null {
  const name = `tessavo-bench-${process.pid}`;
  const cpu = join(CPU, name);
  const cpuset = join(CPUSET, name);
  try {
    if (!existsSync(join(CPU, 'cpu.cfs_quota_us')) || !existsSync(join(CPUSET, 'cpuset.cpus'))) return null;
    mkdirSync(cpu);
    mkdirSync(cpuset);
    writeFileSync(join(cpu, 'cpu.cfs_period_us'), String(PERIOD_US));
    writeFileSync(join(cpu, 'cpu.cfs_quota_us'), String(Math.round(PERIOD_US / rate)));
    // One core, so no thread escapes the slowdown on a core of its own: the last one, where the
    // system's own interrupts are least, unless TESSAVO_BENCH_CPU names another (runs side by side).
    const last = /(\d+)$/.exec(readFileSync(join(CPUSET, 'cpuset.cpus'), 'utf8').trim())?.[1] ?? '0';
    writeFileSync(join(cpuset, 'cpuset.cpus'), process.env.TESSAVO_BENCH_CPU ?? last);
    writeFileSync(join(cpuset, 'cpuset.mems'), readFileSync(join(CPUSET, 'cpuset.mems'), 'utf8').trim());
  } catch {
    removeGroups(cpu, cpuset);
    return null;
  }
  mkdirSync(scratchDir, { recursive: true });
  const launcher = join(scratchDir, `${name}.sh`);
  writeFileSync(launcher, `#!/bin/sh\necho $$ > ${join(cpu, 'cgroup.procs')}\necho $$ > ${join(cpuset, 'cgroup.procs')}\nexec ${JSON.stringify(chromiumPath())} "$@"\n`);
  chmodSync(launcher, 0o755);
  const quota: CpuQuota = {
    executablePath: launcher,
    share: 1 / rate,
    setShare(share) {
      quota.share = Math.min(1, Math.max(0.01, share));
      writeFileSync(join(cpu, 'cpu.cfs_quota_us'), String(Math.round(PERIOD_US * quota.share)));
    },
    close: () => {
      removeGroups(cpu, cpuset);
      rmSync(launcher, { force: true });
    },
  };
  return quota;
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
