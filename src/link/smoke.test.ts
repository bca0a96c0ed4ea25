import { UNLOCK } from '../core/actions';
import { createLockRunFixture, expectNoSecretsInLogs } from './testing/lockRunFixture';
jest.useFakeTimers();
afterEach(expectNoSecretsInLogs);
it('smoke', async () => {
  const f = createLockRunFixture();
  f.app.dispatch({ type: UNLOCK, payload: f.record });
  await f.advance(10000);
  process.stdout.write(
    f.log().join('\n') +
      '\n' +
      f
        .types()
        .filter((t) => t !== 'ACTION_UPDATE_PROGRESS' && t !== 'ACTION_ADD_LOG')
        .join('\n') +
      '\n',
  );
  process.stdout.write(
    JSON.stringify(f.app.getState().progress) + f.app.getState().normalUIState + '\n',
  );
});
