// The failed import as the user meets it: the import screen returns to Home once the import has
// finished, and Home raises the alert.
import { act } from '@testing-library/react-native';

import { IMPORT_LOCKS } from '@/core/actions';
import { NavigationService } from '@/core/NavigationService';
import { fakeNavigator } from '@/core/testing/fakeNavigator';
import { LOCKS_ENTITY, storedLocksText } from '@/credentials/storedLocks';
import { entry, lock, packedLock } from '@/credentials/testing/lockFixtures';
import { createMemoryStore } from '@/platform/memoryStore';
import { HomeScreen } from '@/screens/operation/HomeScreen';
import { createTestApp, recordingDialogs } from '@/testing/createTestApp';
import { renderScreen } from '@/testing/renderScreen';

import { dataSaga } from './dataSaga';
import { importSaga } from './importSaga';

beforeEach(() => {
  NavigationService.setTopLevelNavigator(fakeNavigator().navigator);
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('Home raises "Import failed" after an import that could not be stored', async () => {
  // Lock 1 is in the store before the app exists, so the start-up load finds it and the state
  // mirrors the stored list by the time of the import.
  const store = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText([lock(1)]) });
  const dialogs = recordingDialogs();
  const app = createTestApp({ platform: { store, dialogs }, sagas: [dataSaga, importSaga] });
  await settle();
  // Writes fail only from here on, after the start-up load. The import therefore enters the state
  // at once and is taken back out when its write fails.
  store.faults.failWrites = true;
  app.dispatch({
    type: IMPORT_LOCKS,
    payload: { enrolled: [], new: [entry(packedLock(3))], existing: [] },
  });
  await settle();
  // The import has finished, but its saga is still waiting for Home's entry. Home has to mount
  // before HOME_ENTRY_WAIT_MS runs out, or the timeout would post the alert instead.
  expect(app.getState().importing).toBe(false);

  renderScreen(<HomeScreen />, app);
  await settle();
  expect(dialogs.alerts.map(({ title, message }) => ({ title, message }))).toEqual([
    { title: 'Import failed', message: 'The locks could not be stored. Nothing was changed.' },
  ]);
  // Pressing the button must also empty the alert in the state. The list is still lock 1 alone, as
  // the message said.
  act(() => dialogs.alerts[0].press('ok'));
  expect(app.getState().alertMessage.msg).toBe('');
  expect(app.getState().enrolledLocks).toEqual([lock(1)]);
  app.stop();
});
