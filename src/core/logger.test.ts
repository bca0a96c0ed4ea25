/*
 * Checks the developer log on both of its paths: entries going to the console, and entries
 * collected by a capture. Tests of console output load a separate module copy and spy on
 * console.log, while the nesting test uses the shared logger, whose transport list each capture
 * replaces and its stop restores.
 */
import { captureLog, entryText, logger as appLogger } from './logger';

afterEach(() => jest.restoreAllMocks());

// Every test runs under the jest setup's capture; a fresh copy of the module has the console.
function freshLogger(): typeof import('./logger') {
  let fresh: typeof import('./logger') | undefined;
  // The callback runs synchronously, so the copy is assigned before the return. It has its own
  // transport list, still pointing at the console.
  jest.isolateModules(() => {
    fresh = jest.requireActual('./logger');
  });
  return fresh!;
}

it('writes every level to the developer console as one line, parts as given', () => {
  const { logger } = freshLogger();
  const console_ = jest.spyOn(console, 'log').mockImplementation(() => {});
  const error = new Error('boom');
  logger.debug('navstack:', ['Home']);
  logger.info('running main saga');
  logger.error('error:', error);
  logger.debug('select lock', 2);
  expect(console_.mock.calls).toEqual([
    ['navstack:', ['Home']],
    ['running main saga'],
    ['error:', error],
    ['select lock', 2],
  ]);
});

it('captures entries with their levels instead of writing them, until stopped', () => {
  const { logger, captureLog } = freshLogger();
  const console_ = jest.spyOn(console, 'log').mockImplementation(() => {});
  const log = captureLog();
  logger.info('running backHandler saga');
  logger.error('error:', new Error('no radio'));
  logger.debug('navstack:', ['Home', 'Settings']);
  expect(console_).not.toHaveBeenCalled();
  expect(log.entries.map((entry) => entry.level)).toEqual(['info', 'error', 'debug']);
  expect(log.partsAt('error')).toEqual([['error:', new Error('no radio')]]);
  expect(log.lines()).toEqual([
    'running backHandler saga',
    'error: Error: no radio',
    'navstack: ["Home","Settings"]',
  ]);

  log.stop();
  logger.debug('after');
  expect(console_).toHaveBeenCalledWith('after');
  expect(log.entries).toHaveLength(3);
});

it('puts back the capture there was before when a nested one stops', () => {
  const outer = captureLog();
  const inner = captureLog();
  appLogger.debug('inside');
  // Each capture remembers the transports it replaced, so nested ones must stop in reverse order,
  // inner before outer.
  inner.stop();
  appLogger.debug('after');
  outer.stop();
  expect(inner.lines()).toEqual(['inside']);
  expect(outer.lines()).toEqual(['after']);
});

it('gives a text for parts JSON cannot write', () => {
  const ring: { self?: unknown } = {};
  // The cycle makes JSON.stringify throw, and for undefined it returns undefined; both fall back
  // to String.
  ring.self = ring;
  expect(entryText({ level: 'debug', parts: ['a', ring, undefined, 3] })).toBe(
    'a [object Object] undefined 3',
  );
});
