// Where the stories' native edge finds the test's world of locks and its Bluetooth module. Kept
// apart from the app's modules: the jest setup installs the native module before any of them
// loads, since react-native-ble-plx reads NativeModules.BlePlx once, when it first loads.
import type { SimulatedWorld } from '@/simulator';

import type { FakeBlePlx } from './fakeBlePlx';
import type { FakeQuickActions } from './fakeQuickActions';

export const nativeEdge: {
  world: SimulatedWorld | null;
  blePlx: FakeBlePlx | null;
  quickActions: FakeQuickActions | null;
} = {
  world: null,
  blePlx: null,
  quickActions: null,
};

export function edgeWorld(): SimulatedWorld {
  if (!nativeEdge.world) throw new Error('no simulated world: call preparePhone first');
  return nativeEdge.world;
}
