// Memory of the page and of the storage worker with the transfer workers it starts, each after a
// forced collection, sampled while a benchmark runs.
import type { CDPSession } from '@playwright/test';
import { heapAfterGc, type TargetSessions } from '../e2e/support/workerSessions';

export interface Heaps {
  page: number;
  worker: number;
}

export class HeapWatch {
  private samples: Heaps[] = [];
  private running: Promise<void> | null = null;

  constructor(
    private readonly cdp: CDPSession,
    private readonly targets: TargetSessions,
  ) {}

  async read(): Promise<Heaps> {
    const worker = this.targets.find('storageWorker');
    if (!worker) throw new Error('the storage worker is not attached');
    const page = await heapAfterGc((method) => this.cdp.send(method as 'Runtime.getHeapUsage'));
    // The transfers' own workers count as the storage worker's; one that ended meanwhile holds nothing.
    const transfers = await Promise.all(this.targets.findAll('transferWorker').map((t) => heapAfterGc((method) => this.targets.send(t, method)).catch(() => 0)));
    return { page, worker: (await heapAfterGc((method) => this.targets.send(worker, method))) + transfers.reduce((a, b) => a + b, 0) };
  }

  /** Takes a sample unless one is being taken. */
  sample(): void {
    if (this.running) return;
    this.running = this.read()
      .then((h) => void this.samples.push(h))
      .finally(() => (this.running = null));
  }

  /** The largest growth over `before` of the samples since the last call, and a final sample. */
  async growth(before: Heaps): Promise<Heaps> {
    await this.running;
    this.samples.push(await this.read());
    const taken = this.samples.splice(0);
    return {
      page: Math.max(...taken.map((s) => s.page)) - before.page,
      worker: Math.max(...taken.map((s) => s.worker)) - before.worker,
    };
  }

  /** The largest growth of the samples taken while `work` ran. */
  async during(work: () => Promise<unknown>): Promise<Heaps> {
    const before = await this.read();
    this.samples = [];
    await work();
    return this.growth(before);
  }
}
