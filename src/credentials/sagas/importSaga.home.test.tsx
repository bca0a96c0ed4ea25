// The failed import as the user meets it: the import screen returns to Home once the import has
// finished, and Home raises the alert.
import { act } from '@testing-library/react-native';

import { IMPORT_LOCKS } from '../../core/actions';
import { NavigationService } from '../../core/NavigationService';
import { createTestApp, recordingDialogs } from '../../core/testing/createTestApp';
import { fakeNavigator } from '../../core/testing/fakeNavigator';
import { renderScreen } from '../../core/testing/renderScreen';
import { createMemoryStore } from '../../platform/memoryStore';
import { HomeScreen } from '../../screens/operation/HomeScreen';
import { dataSaga } from './dataSaga';
import { importSaga } from './importSaga';
import { LOCKS_ENTITY, storedLocksText } from '../storedLocks';
import { entry, lock, packedLock } from '../testing/lockFixtures';

beforeEach(() => {
  NavigationService.setTopLevelNavigator(fakeNavigator().navigator);
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('Home raises "Import failed" after an import that could not be stored', async () => {
  const store = createMemoryStore({ [LOCKS_ENTITY]: storedLocksText([lock(1)]) });
  const dialogs = recordingDialogs();
  const app = createTestApp({ platform: { store, dialogs }, sagas: [dataSaga, importSaga] });
  await settle();
  store.faults.failWrites = true;
  app.dispatch({
    type: IMPORT_LOCKS,
    payload: { enrolled: [], new: [entry(packedLock(3))], existing: [] },
  });
  await settle();
  expect(app.getState().importing).toBe(false);

  renderScreen(<HomeScreen />, app);
  await settle();
  expect(dialogs.alerts.map(({ title, message }) => ({ title, message }))).toEqual([
    { title: 'Import failed', message: 'The locks could not be stored. Nothing was changed.' },
  ]);
  act(() => dialogs.alerts[0].press('ok'));
  expect(app.getState().alertMessage.msg).toBe('');
  expect(app.getState().enrolledLocks).toEqual([lock(1)]);
  app.stop();
});
