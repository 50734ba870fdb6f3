// Stand-ins on free ports for one test file, with their control client, reset after each case.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { standinControl } from './standinControl';
import { startStandins, type Standins } from './startStandins';

export function standinsForTests(): { standins: Standins; control: ReturnType<typeof standinControl> } {
  const context = {} as { standins: Standins; control: ReturnType<typeof standinControl> };
  beforeAll(async () => {
    context.standins = await startStandins({ ephemeral: true });
    context.control = standinControl(context.standins);
  });
  afterEach(() => context.control.reset());
  afterAll(() => context.standins.close());
  return context;
}
