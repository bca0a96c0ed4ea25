// One seeded run of the real lock sagas on a real store against the hostile peer, and the checks
// made after it. The seed picks the user's script (unlock, toggle lock and unlock, enrollment with
// its prompt, key presses and the exit sequence, cancels, replacements and overlaps), the world's
// events (links dropped, locks out of range, Bluetooth off) and every fault the peer injects.
// Runs under jest's fake timers: call `jest.useFakeTimers()` first.
//
// After the script the peer turns honest and the clock runs on until every limit has passed;
// then: no error escaped a saga, the busy slices are idle, nothing is left open (connection,
// connect attempt, monitor, scan, adapter subscription, timer), the app's frames went out whole
// and in order, a clean unlock of the same lock still succeeds, and no secret is in any log.

import { hexStr } from '@/base/hex';
import {
  LOCK_STATE_NOTCONNECTED,
  LOCK_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCKED,
} from '@/base/lockStates';
import {
  CANCEL_ENROLL,
  CANCEL_UNLOCK,
  ENROLLMENT_INFO_ENTERED,
  EXIT_FROM_PROGRAM_MODE,
  KEYPAD_BUTTON_PRESSED,
  LOAD_ALL_LOCKS,
  PROMPT_FOR_ENROLLMENT_INFO,
  START_BLE_SCAN,
  START_ENROLL,
  STOP_BLE_SCAN,
  TOGGLE_LOCK,
  TOGGLE_UNLOCK,
  UNLOCK,
  type Action,
} from '@/core/actions';
import type { AppState } from '@/core/appState';
import { captureLog, entryText, type LogCapture } from '@/core/logger';
import { initialState } from '@/core/reducers';
import type { SagaFn } from '@/core/sagas/sagaGuards';
import { selectLogLines } from '@/core/selectors';
import { byteArrayToBase64Str } from '@/credentials/base64';
import { byteArrayEquals, type LockRecord } from '@/credentials/lockRecord';
import { make20BytePassword } from '@/credentials/passwordBlock';
import { bufferFrame } from '@/link/frames';
import { enrollSaga } from '@/link/sagas/enrollSaga';
import { toggleSaga } from '@/link/sagas/toggleSaga';
import { unlockSaga } from '@/link/sagas/unlockSaga';
import type { SimulatedLock } from '@/simulator/lockDialogue';
import { createRandom, type Random } from '@/simulator/random';
import { createHostilePeer, type HostilePeer } from '@/simulator/testing/hostilePeer';
import { createSimulatedWorld, type SimulatedWorld } from '@/simulator/world';

import { createTestApp, type TestApp } from './createTestApp';
import { keysSent } from './lockRunFixture';

export type FailureKind =
  | 'error escaped a saga'
  | 'busy after the run'
  | 'connection left open'
  | 'connect attempt left pending'
  | 'monitor left open'
  | 'scan left running'
  | 'adapter subscription left open'
  | 'timer left running'
  | 'frames out of order'
  | 'clean lock did not open'
  | 'clean run left something behind'
  | 'secret in a log';

export interface Failure {
  kind: FailureKind;
  detail: string;
}

export interface RunResult {
  seed: number;
  failures: Failure[];
  /** The user's script and the world's events, in order. */
  script: string[];
  /** What the peer injected. */
  journal: string[];
  /** Types of the actions dispatched before the clean unlock, in order. */
  actionTypes: string[];
  world: SimulatedWorld;
}

export interface RunOptions {
  /** Chance that one call or notification misbehaves; 0 gives an honest peer. */
  rate?: number;
  /** The user's script as steps of `STEP_NAMES` after a pause each; the seed's own otherwise. */
  script?: [number, StepName][];
  /** Root sagas in place of the unlock, toggle and enroll sagas (to try the checks). */
  sagas?: readonly SagaFn[];
}

/** Long enough for every limit: three attempts, enrollment, stalled answers, the prompt. */
const SETTLE_MS = 300000;
const CLEAN_UNLOCK_LIMIT_MS = 40000;
const USER_GAP_MS = 300;

const FRONT = {
  mac: [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x01],
  lockId: [0x01, 0xa2, 0xb3, 0xc4],
  slot: [0x70, 0x01, 0x00, 0x00],
  password: 'front 1234',
};
const GARAGE = {
  mac: [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x02],
  lockId: [0x01, 0xa2, 0xb3, 0xc5],
  slot: [0x70, 0x00, 0x00, 0x00],
  password: 'garage 99',
};
const NEW_LOCK = { mac: [0xc4, 0x7f, 0x51, 0x10, 0x00, 0x03], lockId: [0x01, 0xa2, 0xb3, 0xc6] };
const ENROLL_PASSWORD = 'n3w-p4ss';

function record(
  name: string,
  lock: { mac: number[]; lockId: number[]; slot: number[]; password: string },
  extra: Partial<LockRecord>,
): LockRecord {
  return {
    name,
    lockId: Uint8Array.from(lock.lockId),
    mac: Uint8Array.from(lock.mac),
    slot: Uint8Array.from(lock.slot),
    password: make20BytePassword(lock.password),
    minrssi: -75,
    toggle: false,
    savePassword: true,
    inRange: false,
    batteryLevel: 0,
    ...extra,
  };
}

interface Stage {
  world: SimulatedWorld;
  peer: HostilePeer;
  app: TestApp;
  front: SimulatedLock;
  garage: SimulatedLock;
  newLock: SimulatedLock;
  random: Random;
  script: string[];
  /** The developer log of the run, with where each line was written from. */
  log: LogCapture;
  /** The user was on the keypad screen, and leaves it with the exit sequence. */
  pressedKeys: boolean;
  /** Every keypad key the user pressed: in programming mode, the lock's new door code. */
  keyCodes: Set<number>;
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** The stored record of a lock as the app holds it now (the id it learnt included). */
function stored(stage: Stage, mac: number[]): LockRecord {
  const found = stage.app.getState().enrolledLocks.find((l) => byteArrayEquals(l.mac, mac));
  if (!found) throw new Error('stored lock missing');
  return found;
}

/**
 * Whether a developer-log line comes from the guards that catch what a saga let through (the
 * worker guard, the restart guard, the saga runner's own error handler), not from a saga's own
 * handling of a platform error.
 */
function debugLinesOf(stage: Stage): { text: string; escaped: boolean }[] {
  return stage.log.entries.map((entry) => ({
    text: entryText(entry),
    escaped: fromGuard(entry.stack),
  }));
}

/** Whether a developer-log line was written by a saga guard or the saga runner's error handler. */
function fromGuard(stack: string | undefined): boolean {
  const frames = (stack ?? '').split('\n').slice(1);
  let caller = -1;
  frames.forEach((frame, i) => {
    if (/[/\\]core[/\\]logger\.ts/.test(frame)) caller = i + 1;
  });
  const next = caller >= 0 ? frames[caller] : undefined;
  return next !== undefined && /sagaGuards|app[/\\]store\./.test(next);
}

type Step = (stage: Stage) => void;

function pressKey(stage: Stage): void {
  const code = 1 + Math.floor(stage.random.next() * 12);
  stage.keyCodes.add(code);
  stage.app.dispatch({ type: KEYPAD_BUTTON_PRESSED, payload: code });
}

/** The keypad screen is reached from an open lock; elsewhere the user cannot press its keys. */
function onKeypad(stage: Stage, press: () => void): void {
  const state = stage.app.getState();
  const open =
    state.normalUIState === LOCK_UI_STATE_UNLOCKED ||
    state.togleUIState.unlock === LOCK_UI_STATE_UNLOCKED;
  if (!open) {
    stage.script.push('(no keypad on screen)');
    return;
  }
  stage.pressedKeys = true;
  press();
}

export const STEP_NAMES = [
  'unlock',
  'toggle lock',
  'toggle unlock',
  'cancel',
  'key',
  'exit',
  'key anytime',
  'exit anytime',
  'scan',
  'stop scan',
  'enroll',
  'cancel enroll',
  'lock drops link',
  'out of range',
  'bluetooth off',
] as const;
export type StepName = (typeof STEP_NAMES)[number];

const STEPS: [number, StepName, Step][] = [
  [6, 'unlock', (s) => s.app.dispatch({ type: UNLOCK, payload: stored(s, FRONT.mac) })],
  [3, 'toggle lock', (s) => s.app.dispatch({ type: TOGGLE_LOCK, payload: stored(s, GARAGE.mac) })],
  [
    3,
    'toggle unlock',
    (s) => s.app.dispatch({ type: TOGGLE_UNLOCK, payload: stored(s, GARAGE.mac) }),
  ],
  [3, 'cancel', (s) => s.app.dispatch({ type: CANCEL_UNLOCK })],
  [4, 'key', (s) => onKeypad(s, () => pressKey(s))],
  [2, 'exit', (s) => onKeypad(s, () => s.app.dispatch({ type: EXIT_FROM_PROGRAM_MODE }))],
  // The keypad's actions at any moment, as no screen of the app sends them.
  [0, 'key anytime', (s) => pressKey(s)],
  [0, 'exit anytime', (s) => s.app.dispatch({ type: EXIT_FROM_PROGRAM_MODE })],
  [2, 'scan', (s) => s.app.dispatch({ type: START_BLE_SCAN })],
  [1, 'stop scan', (s) => s.app.dispatch({ type: STOP_BLE_SCAN })],
  [
    3,
    'enroll',
    (s) => {
      const odd = s.random.next() < 0.15;
      const id = odd ? 'ODD:enroll' : s.newLock.deviceId;
      s.app.dispatch({
        type: START_ENROLL,
        payload: { id, name: 'New', localName: s.newLock.localName, rssi: -60 },
      });
    },
  ],
  [1, 'cancel enroll', (s) => s.app.dispatch({ type: CANCEL_ENROLL })],
  [2, 'lock drops link', (s) => s.world.locks.forEach((l) => s.world.dropLink(l))],
  [
    1,
    'out of range',
    (s) => {
      const lock = s.random.next() < 0.5 ? s.front : s.garage;
      s.world.setInRange(lock, false);
      setTimeout(() => s.world.setInRange(lock, true), 500 + Math.floor(s.random.next() * 20000));
    },
  ],
  [
    1,
    'bluetooth off',
    (s) => {
      s.world.setPoweredOn(false);
      s.world.setPoweredOn(true, 200 + Math.floor(s.random.next() * 3000));
    },
  ],
];
const WEIGHT = STEPS.reduce((n, [w]) => n + w, 0);
const GAPS = [0, 0, 5, 20, 100, 300, 800, 1500, 3000, 6000, 12000];

function pickStep(random: Random): [StepName, Step] {
  let roll = random.next() * WEIGHT;
  for (const [weight, name, step] of STEPS) {
    roll -= weight;
    if (roll < 0) return [name, step];
  }
  const [, name, step] = STEPS[0];
  return [name, step];
}

function stepNamed(name: StepName): Step {
  const found = STEPS.find(([, n]) => n === name);
  if (!found) throw new Error(`no step ${name}`);
  return found[2];
}

function setUp(seed: number, options: RunOptions): Stage {
  const random = createRandom(seed);
  const frontKnown = random.next() < 0.4;
  const world = createSimulatedWorld({
    seed,
    latencyMs: 5,
    advertiseIntervalMs: 200,
    locks: [
      {
        ...FRONT,
        label: 'front',
        mode: 'normal',
        passTimeMs: 3000,
        known: frontKnown,
        users: [{ slot: FRONT.slot, password: make20BytePassword(FRONT.password) }],
      },
      {
        ...GARAGE,
        label: 'garage',
        mode: 'toggle',
        passTimeMs: 3000,
        users: [{ slot: GARAGE.slot, password: make20BytePassword(GARAGE.password) }],
      },
      { ...NEW_LOCK, label: 'new', waitingForEnrollment: true },
    ],
  });
  const [front, garage, newLock] = world.locks;
  const peer = createHostilePeer(world, { seed, rate: options.rate });
  const capture = captureLog({ stacks: true });
  const app = createTestApp({
    platform: { createCentral: peer.createCentral },
    sagas: options.sagas ?? [unlockSaga, toggleSaga, enrollSaga],
  });
  app.dispatch({
    type: LOAD_ALL_LOCKS,
    payload: [
      record('Front door', FRONT, frontKnown ? { id: front.deviceId } : {}),
      record('Garage', GARAGE, { toggle: true }),
    ],
  });
  const stage: Stage = {
    world,
    peer,
    app,
    front,
    garage,
    newLock,
    random,
    script: [],
    log: capture,
    pressedKeys: false,
    keyCodes: new Set(),
  };
  // The user answers the enrollment prompt after a while, now and then too late.
  app.store.subscribe(() => {
    const last = app.actions[app.actions.length - 1] as Action | undefined;
    if (last?.type !== PROMPT_FOR_ENROLLMENT_INFO) return;
    const wait = random.next() < 0.1 ? 65000 : Math.floor(random.next() * 5000);
    setTimeout(() => {
      app.dispatch({
        type: ENROLLMENT_INFO_ENTERED,
        payload: { lockName: 'Back door', password: ENROLL_PASSWORD },
      });
    }, wait);
  });
  return stage;
}

function lockSecrets(stage: Stage): string[] {
  const texts: string[] = [];
  for (const password of [FRONT.password, GARAGE.password, ENROLL_PASSWORD]) {
    const block = Array.from(make20BytePassword(password));
    texts.push(password, hexStr(block), byteArrayToBase64Str(block));
  }
  for (const lock of stage.world.locks) {
    for (const key of keysSent(lock)) texts.push(hexStr(key), byteArrayToBase64Str(key));
  }
  for (const code of stage.keyCodes) {
    const frame = bufferFrame(code);
    texts.push(hexStr(frame), byteArrayToBase64Str(frame));
  }
  return texts;
}

function busySlices(state: AppState): string[] {
  const busy: string[] = [];
  if (state.unlocking) busy.push('unlocking');
  if (state.locking) busy.push('locking');
  if (state.connected) busy.push('connected');
  if (state.lockState !== LOCK_STATE_NOTCONNECTED) busy.push(`lockState ${state.lockState}`);
  if (state.normalUIState !== initialState.normalUIState) {
    busy.push(`normalUIState ${state.normalUIState}`);
  }
  if (
    state.togleUIState.lock !== initialState.togleUIState.lock ||
    state.togleUIState.unlock !== initialState.togleUIState.unlock
  ) {
    busy.push(`togleUIState ${state.togleUIState.lock}/${state.togleUIState.unlock}`);
  }
  return busy;
}

/** What is still open; each entry a failure. */
function leftOpen(stage: Stage): Failure[] {
  const failures: Failure[] = [];
  const open = stage.world.openCounts();
  const holds = stage.peer.appHolds();
  if (open.links > 0) {
    const detail = stage.world.locks
      .filter((l) => stage.world.isConnected(l))
      .map((l) => `${l.label} (${stage.world.monitorCount(l)} monitors)`)
      .join(', ');
    failures.push({ kind: 'connection left open', detail });
  }
  if (open.pendingConnects > 0) {
    failures.push({ kind: 'connect attempt left pending', detail: `${open.pendingConnects}` });
  }
  if (holds.monitors > 0 || open.monitors > 0) {
    failures.push({
      kind: 'monitor left open',
      detail: `${holds.monitors} held by the app, ${open.monitors} on links`,
    });
  }
  if (open.scans > 0) failures.push({ kind: 'scan left running', detail: 'radio scan' });
  if (holds.stateSubscriptions > 0 || open.stateSubscriptions > 0) {
    failures.push({
      kind: 'adapter subscription left open',
      detail: `${holds.stateSubscriptions}`,
    });
  }
  // An open link or scan keeps timers of the world's own; count the rest only without them.
  const timers = jest.getTimerCount();
  if (timers > 0 && open.links === 0 && open.scans === 0) {
    failures.push({ kind: 'timer left running', detail: `${timers} timers` });
  }
  return failures;
}

/** The user leaves the screens and the peer turns honest; every limit then runs out. */
async function windDown(stage: Stage): Promise<void> {
  stage.peer.calm();
  stage.world.setPoweredOn(true);
  for (const lock of stage.world.locks) stage.world.setInRange(lock, true);
  // No one leaves a screen within a moment of opening it.
  await advance(USER_GAP_MS);
  // Only a user on the keypad screen leaves it with the exit sequence.
  if (stage.pressedKeys) {
    stage.app.dispatch({ type: EXIT_FROM_PROGRAM_MODE });
  }
  stage.app.dispatch({ type: STOP_BLE_SCAN });
  await advance(SETTLE_MS);
  // A lock still in programming mode keeps its link as long as the user stands there: the
  // user walks away and the lock lets go.
  for (const lock of stage.world.locks) {
    if (lock.mode === 'programming' && stage.world.isConnected(lock)) {
      stage.script.push(`${lock.label} left in programming mode, drops the link`);
      stage.world.dropLink(lock);
    }
  }
  await advance(SETTLE_MS);
}

async function checkCleanUnlock(stage: Stage, knownLeaks: Set<FailureKind>): Promise<Failure[]> {
  const { app, front, world } = stage;
  front.violations = [];
  const before = app.actions.length;
  app.dispatch({ type: UNLOCK, payload: stored(stage, FRONT.mac) });
  let opened = false;
  for (let waited = 0; waited < CLEAN_UNLOCK_LIMIT_MS && !opened; waited += 100) {
    await advance(100);
    opened = app.getState().lockState === LOCK_STATE_UNLOCKED;
  }
  if (!opened) {
    const events = app.actions.slice(before).map((a) => a.type);
    return [
      {
        kind: 'clean lock did not open',
        detail: `after ${events.length} actions, connected to the front door ${front.connectCount} times`,
      },
    ];
  }
  await advance(SETTLE_MS);
  // What the run had already left behind is reported once, above.
  const failures = leftOpen(stage)
    .filter((f) => !knownLeaks.has(f.kind))
    .concat(
      busySlices(app.getState()).map((detail) => ({
        kind: 'busy after the run' as const,
        detail: `after the clean unlock: ${detail}`,
      })),
    );
  if (front.violations.length > 0) {
    failures.push({ kind: 'frames out of order', detail: front.violations.join('; ') });
  }
  if (world.isConnected(front)) {
    failures.push({ kind: 'clean run left something behind', detail: 'front door link' });
  }
  return failures.map((f) =>
    f.kind === 'frames out of order' || f.kind === 'busy after the run'
      ? f
      : { kind: 'clean run left something behind', detail: `${f.kind}: ${f.detail}` },
  );
}

/** One seeded run and every check after it. */
export async function runHostileSeed(seed: number, options: RunOptions = {}): Promise<RunResult> {
  const stage = setUp(seed, options);
  const failures: Failure[] = [];
  let actionTypes: string[] = [];
  try {
    const script: [number, StepName, Step][] = options.script
      ? options.script.map(([gap, name]) => [gap, name, stepNamed(name)])
      : Array.from({ length: 1 + Math.floor(stage.random.next() * 7) }, () => {
          const gap = GAPS[Math.floor(stage.random.next() * GAPS.length)];
          return [gap, ...pickStep(stage.random)];
        });
    for (const [gap, name, step] of script) {
      await advance(gap);
      stage.script.push(`+${gap}ms ${name}`);
      step(stage);
    }
    await windDown(stage);
    actionTypes = stage.app.actions.map((a) => a.type);

    const debugLines = debugLinesOf(stage);
    const escaped = debugLines.filter((l) => l.escaped);
    if (escaped.length > 0) {
      failures.push({
        kind: 'error escaped a saga',
        detail: escaped.map((l) => l.text).join('; '),
      });
    }
    for (const detail of busySlices(stage.app.getState())) {
      failures.push({ kind: 'busy after the run', detail });
    }
    failures.push(...leftOpen(stage));
    for (const fault of stage.peer.writeFaults) {
      failures.push({ kind: 'frames out of order', detail: `${fault.deviceId}: ${fault.problem}` });
    }
    // Only a lock the run left alone can show whether the app still opens it.
    if (
      !failures.some((f) => f.kind === 'connection left open' || f.kind === 'busy after the run')
    ) {
      failures.push(...(await checkCleanUnlock(stage, new Set(failures.map((f) => f.kind)))));
    }

    const secrets = lockSecrets(stage);
    const lines = [...selectLogLines(stage.app.getState()), ...debugLines.map((l) => l.text)];
    const leaked = lines.find((line) => secrets.some((secret) => line.includes(secret)));
    if (leaked) failures.push({ kind: 'secret in a log', detail: leaked });
  } finally {
    stage.app.stop();
    stage.log.stop();
    jest.clearAllTimers();
    jest.restoreAllMocks();
  }
  return {
    seed,
    failures,
    script: stage.script,
    journal: stage.peer.journal,
    actionTypes,
    world: stage.world,
  };
}

export interface SuiteSummary {
  runs: number;
  failedRuns: number;
  /** Failing seeds by kind of failure. */
  byKind: Map<FailureKind, number[]>;
  results: RunResult[];
}

/** Runs the seeds one after another and sorts the failures by kind. */
export async function runHostileSeeds(
  seeds: Iterable<number>,
  options: RunOptions = {},
): Promise<SuiteSummary> {
  const byKind = new Map<FailureKind, number[]>();
  const results: RunResult[] = [];
  let runs = 0;
  for (const seed of seeds) {
    runs += 1;
    const result = await runHostileSeed(seed, options);
    if (result.failures.length === 0) continue;
    results.push(result);
    for (const kind of new Set(result.failures.map((f) => f.kind))) {
      byKind.set(kind, [...(byKind.get(kind) ?? []), seed]);
    }
  }
  return { runs, failedRuns: results.length, byKind, results };
}

/** Runs, failures by kind and the seeds of each kind, as printed by the fuzz command. */
export function formatSummary(summary: SuiteSummary, seedsShown = 20): string {
  const lines = [`hostile runs: ${summary.runs}, failed: ${summary.failedRuns}`];
  for (const [kind, seeds] of [...summary.byKind].sort((a, b) => b[1].length - a[1].length)) {
    const shown = seeds.slice(0, seedsShown).join(' ');
    const more = seeds.length > seedsShown ? ` (+${seeds.length - seedsShown} more)` : '';
    lines.push(`  ${kind}: ${seeds.length} runs; seeds ${shown}${more}`);
  }
  return lines.join('\n');
}

/** A failing run in full, for replaying one seed alone. */
export function formatRun(result: RunResult): string {
  return [
    `seed ${result.seed}`,
    ...result.failures.map((f) => `  FAIL ${f.kind}: ${f.detail}`),
    `  script: ${result.script.join(' | ')}`,
    `  peer: ${result.journal.slice(0, 60).join(' | ')}`,
  ].join('\n');
}
