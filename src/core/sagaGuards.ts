// Moved to src/core/sagas/sagaGuards; kept until src/link imports it from there.
export * from './sagas/sagaGuards';
