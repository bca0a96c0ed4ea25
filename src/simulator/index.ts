// The simulated Bluetooth world: locks, adapter and central handles for tests and the browser.
export * from './defaultWorld';
export * from './lockDialogue';
export * from './random';
export * from './world';
