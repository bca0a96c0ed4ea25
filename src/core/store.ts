// Moved to src/app/store; kept until src/link imports it from there.
export { createAppStore } from '../app/store';
