// The browser build's development panel: the simulator panel (SimulatorPanel.web.tsx) over the
// browser's own simulated world, its settings kept in the page's storage.
import { browserQuickActions, simulatedWorld } from './createPlatform.web';
import type { DevPanelProps } from './devPanelProps';
import { SimulatorPanel } from './SimulatorPanel.web';
import type { DevPanelModule } from './splitModules';

export function DevPanel({ openScreen }: DevPanelProps) {
  const storage = typeof localStorage !== 'undefined' ? localStorage : undefined;
  return (
    <SimulatorPanel
      world={simulatedWorld}
      storage={storage}
      openScreen={openScreen}
      quickActions={browserQuickActions}
    />
  );
}

// The same module as its twin for the phone.
({ DevPanel }) satisfies DevPanelModule;
