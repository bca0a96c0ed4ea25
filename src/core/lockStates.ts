// Moved to src/base/lockStates (below the lock record, which uses it); kept for src/link.
export * from '../base/lockStates';
