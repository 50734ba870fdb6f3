// Base of the typed records: a record taken from (or put into) a box remembers its box and
// key, so code can change it in place and save it back.

import type { BoxKey } from './BinaryWriter.ts';
import { BoxError } from './boxErrors.ts';

/** What a record needs of the box that holds it. */
export interface RecordHome {
  put(key: BoxKey, value: unknown): Promise<void>;
}

export abstract class BoxRecord {
  #box: RecordHome | undefined;
  #key: BoxKey | undefined;

  get box(): RecordHome | undefined {
    return this.#box;
  }

  get key(): BoxKey | undefined {
    return this.#key;
  }

  /** Box internals: called when the record is stored under `key` or leaves the box. */
  attach(box: RecordHome | undefined, key?: BoxKey): void {
    this.#box = box;
    this.#key = box ? key : undefined;
  }

  /** Puts this record back under its own key. */
  save(): Promise<void> {
    if (!this.#box || this.#key === undefined) return Promise.reject(new BoxError('This record is not stored in a box.'));
    return this.#box.put(this.#key, this);
  }
}
