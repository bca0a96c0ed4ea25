// The simulator panel exists only in the browser build (DevPanel.web.tsx); the phone draws nothing.
import type { DevPanelProps } from './devPanelProps';

export function DevPanel(_props: DevPanelProps) {
  return null;
}
