/*
 * Runs useBoxValue against a real BoxStore on a temporary directory: a small component shows the
 * value of one key while the test writes to the box and reads the rendered text back. Writes go
 * inside act, so the re-renders they cause are finished before the next assertion.
 */
import { act, cleanup, render } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../platform/files/nodeFileStore.ts';
import type { Box } from './Box.ts';
import { BoxStore } from './BoxStore.ts';
import { SongDetailModel, SongDetailModelAdapter } from './SongDetailModel.ts';
import { useBoxValue } from './useBoxValue.ts';

let dir: string;
let store: BoxStore;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'hook-'));
  store = new BoxStore(new NodeFileStore(dir));
  store.init('/documents');
  store.registerAdapter(new SongDetailModelAdapter());
});
afterEach(async () => {
  // Unmounting first lets the component drop its watch while the box is still open; the files go
  // last, once the store is closed.
  cleanup();
  await store.closeAll();
  await rm(dir, { recursive: true, force: true });
});

describe('useBoxValue', () => {
  it('re-renders when its key changes, also for a record saved in place, and not for other keys', async () => {
    const box = (await store.openBox('songDetail')) as Box<unknown>;
    let renders = 0;
    function Watcher() {
      renders++;
      const v = useBoxValue(box, '9', 'none');
      return <span>{v instanceof SongDetailModel ? `pos ${v.position}` : String(v)}</span>;
    }
    const view = render(<Watcher />);
    expect(view.container.textContent).toBe('none');
    await act(async () => {
      await box.put('10', 1);
    });
    // Still the first render: a write to key 10 does not wake a watcher of key 9.
    expect(renders).toBe(1);
    await act(async () => {
      await box.put('9', 'text');
    });
    expect(view.container.textContent).toBe('text');
    const record = new SongDetailModel();
    await act(async () => {
      await box.put('9', record);
    });
    // The box already holds this very object, so comparing values would show no change; the save
    // alone has to bring the text to pos 3.
    await act(async () => {
      record.position = 3;
      await record.save();
    });
    expect(view.container.textContent).toBe('pos 3');
    await act(async () => {
      await box.delete('9');
    });
    expect(view.container.textContent).toBe('none');
  });
});
