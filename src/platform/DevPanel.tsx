// The simulator panel exists only in the browser build (DevPanel.web.tsx); the phone draws nothing.
import type { DevPanelModule } from './splitModules';

export function DevPanel() {
  return null;
}

// The same module as its twin for the browser.
({ DevPanel }) satisfies DevPanelModule;
