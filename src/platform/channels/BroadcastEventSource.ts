// An event source for stand-ins and tests: whatever it emits reaches every stream listening to it.
import type { EventSink, EventSource } from './channelRegistry';

export class BroadcastEventSource implements EventSource {
  private readonly sinks = new Set<EventSink>();
  /** Arguments of each listen, in order; tests read them. */
  readonly listens: unknown[] = [];

  onListen(args: unknown, sink: EventSink): () => void {
    this.listens.push(args);
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  get activeCount(): number {
    return this.sinks.size;
  }

  emit(event: unknown): void {
    for (const s of [...this.sinks]) s.success(event);
  }

  emitError(code: string, message: string | null = null, details: unknown = null): void {
    for (const s of [...this.sinks]) s.error(code, message, details);
  }

  end(): void {
    for (const s of [...this.sinks]) s.endOfStream();
    this.sinks.clear();
  }
}
