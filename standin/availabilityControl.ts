// Test client of the availability pages' control paths.
import type { AvailabilityMode } from './availability';
import { askControl } from './standinControl';
import type { Standins } from './startStandins';

/**
 * Each page keeps its own mode on its server until it is set again, so a test that changes one
 * should call `reset` afterwards.
 */
export function availabilityControl(standins: Pick<Standins, 'ports'>) {
  const call = async (name: 'availabilityRepo' | 'availabilityShare', path: string, body: unknown = {}) => {
    await askControl(standins.ports[name], path, body);
  };
  return {
    // The server accepts "gone" here too, but the repository page then answers as in "ok".
    repo: (mode: AvailabilityMode) => call('availabilityRepo', 'mode', { mode }),
    share: (mode: AvailabilityMode) => call('availabilityShare', 'mode', { mode }),
    reset: async () => {
      await call('availabilityRepo', 'reset');
      await call('availabilityShare', 'reset');
    },
  };
}
