import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  LOCK_UI_STATE_LOCK,
  LOCK_UI_STATE_LOCK_DISABLED,
  LOCK_UI_STATE_LOCKED,
  LOCK_UI_STATE_LOCKING,
  LOCK_UI_STATE_UNLOCK,
  LOCK_UI_STATE_UNLOCK_DISABLED,
  LOCK_UI_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCKING,
} from '../../../core/lockStates';
import { LockUnlockView } from './LockUnlockView';

test('debug', () => {
  render(<LockUnlockView unlock={() => {}} width={200} height="200" state={LOCK_UI_STATE_UNLOCK} progress={40} />);
  screen.debug();
});
