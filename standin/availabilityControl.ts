// Test client of the availability pages' control paths.
import type { AvailabilityMode } from './availability';
import type { Standins } from './startStandins';

export function availabilityControl(standins: Pick<Standins, 'ports'>) {
  const call = async (name: 'availabilityRepo' | 'availabilityShare', path: string, body: unknown = {}) => {
    const res = await fetch(`http://127.0.0.1:${standins.ports[name]}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    if (res.status !== 200) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
  };
  return {
    repo: (mode: AvailabilityMode) => call('availabilityRepo', 'mode', { mode }),
    share: (mode: AvailabilityMode) => call('availabilityShare', 'mode', { mode }),
    reset: async () => {
      await call('availabilityRepo', 'reset');
      await call('availabilityShare', 'reset');
    },
  };
}
