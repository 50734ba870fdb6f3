import { afterEach, expect, it, vi } from 'vitest';
import { doors, preloadDoors } from './doors';

afterEach(() => vi.restoreAllMocks());

it('asks for no lazily loaded screen before the first picture is painted, then for every door\'s', async () => {
  const spies = doors.flatMap((d) => d.preloads ?? []).map((p) => vi.spyOn(p, 'load').mockResolvedValue(undefined));
  let paint!: () => void;
  const done = preloadDoors(new Promise((resolve) => (paint = resolve)));
  // The timer fires after pending promise callbacks, so a load that did not wait would be counted
  // by now.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(spies.filter((s) => s.mock.calls.length > 0)).toHaveLength(0);
  paint();
  await done;
  // The home bar's sections and tabs, and the album page and play screen.
  expect([spies.length, spies.every((s) => s.mock.calls.length === 1)]).toEqual([8, true]);
});
