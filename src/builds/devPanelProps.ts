// What the start-up hands the simulator panel (both builds take it; only the browser's uses it).

/** Screens no other screen leads to, which a tester opens from the panel. */
export const PANEL_SCREENS = ['Lock', 'ContiLock', 'AddLock'] as const;
export type PanelScreen = (typeof PANEL_SCREENS)[number];

export interface DevPanelProps {
  /** Shows the screen, as a navigation to its route would. */
  openScreen?: (screen: PanelScreen) => void;
}
