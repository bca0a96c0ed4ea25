import type { SagaIterator } from 'redux-saga';
import { cancelled, delay, put, takeEvery } from 'redux-saga/effects';

import {
  ADD_LOG,
  CLEAR_LOG,
  DOWNLOAD_BULK_IMPORTS,
  LOAD_ALL_LOCKS,
  SHOW_LOG,
  UPDATE_PROGRESS,
} from '@/core/actions';
import type { ActionOf } from '@/core/actions';
import { captureLog, type LogCapture } from '@/core/logger';
import { RESTART_PAUSE_MS, takeEverySafe, takeLatestSafe } from '@/core/sagas/sagaGuards';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { createSimulatedWorld } from '@/simulator/world';
import { createTestApp, pressableBackButton } from '@/testing/createTestApp';

let log: LogCapture;
const logged = () => log.parts();
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const errorsLogged = () =>
  logged()
    .filter(([first]) => first === 'error:')
    .map(([, e]) => e);
const addLog = (payload: string) => ({ type: ADD_LOG, payload }) as const;

/** A saga beside the failing one: answers every CLEAR_LOG with SHOW_LOG. */
function* neighbourSaga(): SagaIterator {
  yield takeEvery(CLEAR_LOG, function* () {
    yield put({ type: SHOW_LOG });
  });
}

describe('mainSaga', () => {
  it('writes its start line to the debug log', () => {
    const app = createTestApp({ sagas: [] });
    expect(logged()).toContainEqual(['running main saga']);
    app.stop();
  });

  it('runs the sagas in the listed order', () => {
    const started: string[] = [];
    const first = function* (): SagaIterator {
      started.push('first');
      yield delay(10);
    };
    const second = function* (): SagaIterator {
      started.push('second');
      yield delay(10);
    };
    createTestApp({ sagas: [first, second] }).stop();
    expect(started).toEqual(['first', 'second']);
  });
});

describe('start-up of the whole app', () => {
  it('starts every saga, in order, while the stored locks are still loading', async () => {
    let finishLoad = () => {};
    const loaded = new Promise<void>((resolve) => {
      finishLoad = resolve;
    });
    const store: KeyValueStore = {
      getItem: async () => {
        await loaded;
        return null;
      },
      setItem: async () => {},
      takeSetAside: async () => [],
    };
    const requested: string[] = [];
    const backButton = pressableBackButton();
    const world = createSimulatedWorld();
    const app = createTestApp({
      platform: {
        store,
        backButton,
        createCentral: world.createCentral,
        http: {
          get: (url) => {
            requested.push(url);
            return new Promise(() => {});
          },
        },
      },
    });
    const startLines = () =>
      logged()
        .map(([first]) => first)
        .filter((line) => /^running /.test(String(line)));

    // Data, then backHandler, download (which says "data" too), import, share log and shortcut,
    // none waiting on the load.
    expect(startLines()).toEqual([
      'running main saga',
      'running  data saga',
      'running backHandler saga',
      'running  data saga',
      'running  import saga',
      'running  share log saga',
      'running  shortcut saga',
    ]);
    // The unlock and toggle sagas hold their handles for the app's life.
    expect(world.stats.centrals).toBe(2);
    expect(backButton.handlerCount()).toBe(1);
    app.dispatch({
      type: DOWNLOAD_BULK_IMPORTS,
      payload: { baseUrl: 'https://h/d', file: 'f', requestId: 1 },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requested).toEqual(['https://h/d/f']);
    expect(app.actionTypes(LOAD_ALL_LOCKS)).toEqual([]);

    finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.actionTypes(LOAD_ALL_LOCKS)).toEqual([LOAD_ALL_LOCKS]);
    expect(errorsLogged()).toEqual([]);
    app.stop();
  });
});

describe('error containment', () => {
  it('a failing run of a guarded watcher ends only that run', async () => {
    jest.useFakeTimers();
    const handled: string[] = [];
    function* logWatcher(): SagaIterator {
      yield takeEverySafe(ADD_LOG, function* (action: ActionOf<typeof ADD_LOG>) {
        if (action.payload === 'slow') yield delay(100);
        if (action.payload === 'boom') throw new Error('boom');
        handled.push(action.payload);
        yield put({ type: UPDATE_PROGRESS, payload: handled.length });
      });
    }
    const app = createTestApp({ sagas: [logWatcher, neighbourSaga] });

    app.dispatch(addLog('slow'));
    app.dispatch(addLog('one'));
    app.dispatch(addLog('boom'));
    app.dispatch(addLog('two'));
    app.dispatch({ type: CLEAR_LOG });
    await jest.advanceTimersByTimeAsync(100);

    // The slow run, in flight when another run failed, still finishes.
    expect(handled).toEqual(['one', 'two', 'slow']);
    expect(errorsLogged()).toEqual([new Error('boom')]);
    expect(app.getState().progress).toBe(3);
    expect(app.getState().showLog).toBe(true);
    expect(app.sagaTask.isRunning()).toBe(true);
    app.stop();
  });

  it('latest wins still cancels the previous run, whose clean-up sees the cancellation', async () => {
    jest.useFakeTimers();
    const events: string[] = [];
    function* progressWatcher(): SagaIterator {
      yield takeLatestSafe(UPDATE_PROGRESS, function* (action) {
        try {
          yield delay(100);
          if (action.payload === 13) throw new Error('unlucky');
          events.push(`done ${action.payload}`);
        } finally {
          if (yield cancelled()) events.push(`cancelled ${action.payload}`);
        }
      });
    }
    const app = createTestApp({ sagas: [progressWatcher] });

    app.dispatch({ type: UPDATE_PROGRESS, payload: 1 });
    app.dispatch({ type: UPDATE_PROGRESS, payload: 2 });
    await jest.advanceTimersByTimeAsync(100);
    app.dispatch({ type: UPDATE_PROGRESS, payload: 13 });
    await jest.advanceTimersByTimeAsync(100);
    app.dispatch({ type: UPDATE_PROGRESS, payload: 14 });
    await jest.advanceTimersByTimeAsync(100);

    expect(events).toEqual(['cancelled 1', 'done 2', 'done 14']);
    expect(errorsLogged()).toEqual([new Error('unlucky')]);
    app.stop();
  });

  it('a saga that an error ends is started again; its neighbours keep working', () => {
    const handled: string[] = [];
    // An unguarded worker: its error ends the watcher itself.
    function* fragileWatcher(): SagaIterator {
      yield takeEvery(ADD_LOG, function* (action: ActionOf<typeof ADD_LOG>) {
        if (action.payload === 'boom') throw new Error('watcher down');
        handled.push(action.payload);
      });
    }
    const app = createTestApp({ sagas: [fragileWatcher, neighbourSaga] });

    app.dispatch(addLog('boom'));
    app.dispatch(addLog('after'));
    app.dispatch({ type: CLEAR_LOG });

    expect(handled).toEqual(['after']);
    expect(errorsLogged()).toEqual([new Error('watcher down')]);
    expect(app.getState().showLog).toBe(true);
    app.stop();
  });

  it('a saga that keeps failing is restarted after a pause, never in a tight loop', async () => {
    jest.useFakeTimers();
    let starts = 0;
    function* brokenSaga(): SagaIterator {
      starts++;
      throw new Error('broken');
    }
    const app = createTestApp({ sagas: [brokenSaga, neighbourSaga] });
    expect(starts).toBe(2);

    await jest.advanceTimersByTimeAsync(RESTART_PAUSE_MS - 1);
    expect(starts).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(starts).toBe(3);

    app.dispatch({ type: CLEAR_LOG });
    expect(app.getState().showLog).toBe(true);
    app.stop();
  });

  it('a saga that fails now and then, after running a while, is back at once each time', async () => {
    jest.useFakeTimers();
    let starts = 0;
    const handled: string[] = [];
    function* flakySaga(): SagaIterator {
      starts++;
      yield takeEvery(ADD_LOG, function* (action: ActionOf<typeof ADD_LOG>) {
        handled.push(action.payload);
      });
      yield delay(5000);
      throw new Error('flaky');
    }
    const app = createTestApp({ sagas: [flakySaga] });

    await jest.advanceTimersByTimeAsync(10000);
    expect(starts).toBe(3);
    app.dispatch(addLog('heard'));
    expect(handled).toEqual(['heard']);
    app.stop();
  });
});
