// expo-quick-actions' native module (ExpoQuickActions) as the phone's icon menu: it keeps the
// items the app set, as the library hands them over, and chooses one as a long press on the icon
// would, with the event the library listens for.
export interface FakeQuickActions {
  /** Every list of items the app set, as the native module received it. */
  readonly sets: unknown[][];
  /** Chooses an item while the app runs. */
  choose(item: { id: string; title: string }): void;
}

type Listener = (action: { id: string; title: string }) => void;

export function createFakeQuickActions(): FakeQuickActions & { module: object } {
  const sets: unknown[][] = [];
  const listeners = new Set<Listener>();
  return {
    sets,
    choose(item) {
      [...listeners].forEach((listener) => listener({ ...item }));
    },
    module: {
      initial: undefined,
      maxCount: 4,
      async setItems(items: unknown[] = []) {
        sets.push(JSON.parse(JSON.stringify(items)) as unknown[]);
      },
      async isSupported() {
        return true;
      },
      addListener(event: string, listener: Listener) {
        if (event !== 'onQuickAction') throw new Error(`no event ${event}`);
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
  };
}
