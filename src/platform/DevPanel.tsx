// The simulator panel exists only in the browser build (DevPanel.web.tsx); the phone draws nothing.
export function DevPanel() {
  return null;
}
