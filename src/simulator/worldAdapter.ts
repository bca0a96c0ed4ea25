// The phone's Bluetooth adapter in a simulated world. Switching it off ends the scan, every link
// and every connect under way, as the phone does.
import type { AdapterState } from '@/platform/central';

import { closeLink } from './worldLinks';
import { endScan } from './worldScan';
import { poweredOn, type WorldState } from './worldState';

function applyAdapterState(world: WorldState, state: AdapterState): void {
  if (state === world.adapter) return;
  world.adapter = state;
  if (!poweredOn(world)) {
    endScan(world, new Error('BluetoothLE is powered off'));
    for (const link of [...world.links.values()]) closeLink(world, link);
    for (const [id, pending] of [...world.pendingConnects]) {
      world.pendingConnects.delete(id);
      pending.fail(new Error(`Device ${id} was disconnected`));
    }
  }
  for (const listener of [...world.stateListeners]) listener(state);
}

/** Changes the adapter's state now, or after `afterMs`. */
export function setAdapterState(world: WorldState, state: AdapterState, afterMs?: number): void {
  if (afterMs === undefined) applyAdapterState(world, state);
  else setTimeout(() => applyAdapterState(world, state), afterMs);
}
