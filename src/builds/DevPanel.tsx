// The simulator panel exists only in the browser build (DevPanel.web.tsx); the phone draws nothing.
import type { DevPanelProps } from './devPanelProps';
import type { DevPanelModule } from './splitModules';

export function DevPanel(_props: DevPanelProps) {
  return null;
}

// The same module as its twin for the browser.
({ DevPanel }) satisfies DevPanelModule;
