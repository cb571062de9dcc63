import type { Sim } from './context';
import type { PortalData } from './seed';
import type { SimSettings } from './settings';

/**
 * A subsystem's own part of the portal's data, built from its seed the first time a route asks
 * for it and thrown away with the rest of the data at a reset. A route file keeps its state this
 * way without the central seed knowing about it:
 *
 *   const questions = dataPart(() => seedQuestions());
 *   app.get(..., (req) => questions(sim).get(...));
 */
export function dataPart<T>(build: (data: PortalData, settings: SimSettings) => T): (sim: Sim) => T {
  const parts = new WeakMap<PortalData, T>();
  return (sim) => {
    let part = parts.get(sim.data);
    if (part === undefined) {
      part = build(sim.data, sim.settings);
      parts.set(sim.data, part);
    }
    return part;
  };
}
