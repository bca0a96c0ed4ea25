/*
 * Checks the store as a running app: sagas find the platform in their context, and the action
 * record keeps dispatch order. Each test gives createTestApp one small saga, dispatches actions to
 * it, then reads the state or the recorded actions.
 */
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put, take } from 'redux-saga/effects';

import { ADD_LOG, CLEAR_LOG, SHOW_LOG } from '@/core/actions';
import type { ActionOf } from '@/core/actions';
import { selectLogLines } from '@/core/selectors';
import { createMemoryStore } from '@/platform/memoryStore';
import type { AppPlatform } from '@/platform/platform';
import { PLATFORM } from '@/platform/platform';
import { createTestApp } from '@/testing/createTestApp';

describe('the store', () => {
  it('gives sagas the platform through their context', async () => {
    const store = createMemoryStore({ GREETING: 'hello' });
    function* readsStore(): SagaIterator {
      const platform: AppPlatform = yield getContext(PLATFORM);
      // The saga takes a single ADD_LOG, so the one it puts itself below does not set it off
      // again.
      const { payload }: ActionOf<typeof ADD_LOG> = yield take(ADD_LOG);
      // The pair form of call passes the store as "this" to getItem.
      const value: string | null = yield call([platform.store, platform.store.getItem], payload);
      yield put({ type: ADD_LOG, payload: `${payload}=${value}` });
    }
    const app = createTestApp({ platform: { store }, sagas: [readsStore] });

    app.dispatch({ type: ADD_LOG, payload: 'GREETING' });
    // getItem answers through a promise, so the second log line is there only after the queue has
    // run.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(selectLogLines(app.getState())).toEqual(['GREETING', 'GREETING=hello']);
    app.stop();
  });

  it('records every action in dispatch order, those that sagas dispatch included', () => {
    function* echo(): SagaIterator {
      yield take(CLEAR_LOG);
      yield put({ type: SHOW_LOG });
    }
    const app = createTestApp({ sagas: [echo] });
    app.dispatch({ type: ADD_LOG, payload: 'a' });
    // The saga answers within this dispatch, which is why SHOW_LOG is recorded before "b".
    app.dispatch({ type: CLEAR_LOG });
    app.dispatch({ type: ADD_LOG, payload: 'b' });

    expect(app.actions).toEqual([
      { type: ADD_LOG, payload: 'a' },
      { type: CLEAR_LOG },
      { type: SHOW_LOG },
      { type: ADD_LOG, payload: 'b' },
    ]);
    expect(app.actionTypes(SHOW_LOG)).toEqual([SHOW_LOG]);
    app.stop();
  });
});
