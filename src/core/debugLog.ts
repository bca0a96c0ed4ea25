// The developer log's first form, kept while src/link calls it: a debug-level line of the logger.
import { logger } from './logger';

export function debugLog(...parts: unknown[]): void {
  logger.debug(...parts);
}
