import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  LOCK_UI_STATE_LOCK,
  LOCK_UI_STATE_LOCK_DISABLED,
  LOCK_UI_STATE_LOCKED,
  LOCK_UI_STATE_LOCKING,
  LOCK_UI_STATE_UNLOCK,
  LOCK_UI_STATE_UNLOCK_DISABLED,
  LOCK_UI_STATE_UNLOCKED,
  LOCK_UI_STATE_UNLOCKING,
  type LockUIState,
} from '@/base/lockStates';
import { shapeFills, svgColor, svgTexts } from '@/screens/operation/svgTestUtils';
import { Gold, LockButtonFace, LockButtonRing, PadlockClosed, PadlockOpen } from '@/theme/palette';

import { DISABLED_OPACITY, LockUnlockView } from './LockUnlockView';
import { ToggleLockView } from './ToggleLockView';
import { UnlockPanel } from './UnlockPanel';

const RED_BROWN = svgColor(PadlockClosed);
const GREEN = svgColor(PadlockOpen);

// state, text, padlock in normal style, padlock in toggle style, accepts presses
const TABLE: [LockUIState, string, 'open' | 'closed', 'open' | 'closed', boolean][] = [
  [LOCK_UI_STATE_LOCK, 'Lock', 'open', 'closed', true],
  [LOCK_UI_STATE_LOCK_DISABLED, 'Lock', 'open', 'closed', false],
  [LOCK_UI_STATE_LOCKING, 'Locking...', 'open', 'closed', false],
  [LOCK_UI_STATE_LOCKED, 'Locked', 'closed', 'closed', false],
  [LOCK_UI_STATE_UNLOCK, 'Unlock', 'closed', 'open', true],
  [LOCK_UI_STATE_UNLOCK_DISABLED, 'Unlock', 'closed', 'open', false],
  [LOCK_UI_STATE_UNLOCKING, 'Unlocking...', 'closed', 'open', false],
  [LOCK_UI_STATE_UNLOCKED, 'Unlocked', 'open', 'open', false],
];

const CASES = TABLE.flatMap(([state, text, normal, toggle, accepts]) => [
  { state, style: 'normal', toggle: false, text, padlock: normal, accepts },
  { state, style: 'toggle', toggle: true, text, padlock: toggle, accepts },
]);

describe('LockUnlockView', () => {
  it.each(CASES)(
    '$state in $style style: "$text", $padlock padlock, accepts presses: $accepts',
    ({ state, toggle, text, padlock, accepts }) => {
      const unlock = jest.fn();
      render(
        <LockUnlockView unlock={unlock} width={200} height={200} state={state} toggle={toggle} />,
      );

      const button = screen.getByRole('button', { name: text });
      expect(svgTexts(button)).toEqual([text]);

      const other = padlock === 'open' ? 'closed' : 'open';
      const shown = screen.getByTestId(`lock-unlock-button-padlock-${padlock}`);
      expect(screen.queryByTestId(`lock-unlock-button-padlock-${other}`)).toBeNull();
      const colour = padlock === 'open' ? GREEN : RED_BROWN;
      expect(shapeFills(shown).slice(0, 2)).toEqual([colour, colour]);

      if (accepts) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      // Seen as disabled, not only read so.
      expect(button).toHaveStyle({ opacity: accepts ? 1 : DISABLED_OPACITY });
      fireEvent.press(button);
      expect(unlock).toHaveBeenCalledTimes(accepts ? 1 : 0);
      if (accepts) expect(unlock).toHaveBeenCalledWith();
    },
  );

  it('reads its size from numeric texts and places the padlock a quarter in, a sixth down', () => {
    render(
      <LockUnlockView unlock={() => {}} width="240" height="180.9" state={LOCK_UI_STATE_UNLOCK} />,
    );
    expect(screen.getByRole('button')).toHaveStyle({ width: 240, height: 180 });
    expect(screen.getByTestId('lock-unlock-button-padlock-closed')).toHaveStyle({
      left: 60,
      top: 30,
    });
  });

  it('draws the ring, then the padlock, then the text, the ring in its own colours', () => {
    render(
      <LockUnlockView
        unlock={() => {}}
        width={200}
        height={200}
        state={LOCK_UI_STATE_UNLOCK}
        progress={30}
      />,
    );
    const layers = screen
      .getByRole('button')
      .findAll((node) => (node.type as unknown) === 'RNSVGSvgView', { deep: false });
    expect(layers.map((layer) => layer.props.vbWidth)).toEqual([1000, 512, 512]);
    const [ring, padlock, text] = layers;
    const circle = ring.find((node) => (node.type as unknown) === 'RNSVGCircle');
    expect(circle.props.stroke).toEqual(svgColor(LockButtonRing));
    expect(circle.props.fill).toEqual(svgColor(LockButtonFace));
    expect(ring.props).toMatchObject({ width: 200, height: 200 });
    expect(padlock.props).toMatchObject({ width: 100, height: 100 });
    expect(svgTexts(text)).toEqual(['Unlock']);
    expect(text.props).toMatchObject({ width: 200, height: 200 });
  });

  it('draws the unlocked end of an operation as an almost closed ring', () => {
    render(
      <LockUnlockView
        unlock={() => {}}
        width={200}
        height={200}
        state={LOCK_UI_STATE_UNLOCKED}
        progress={99.99}
      />,
    );
    const arc = screen.getByTestId('progress-arc');
    expect(arc.props.d).toMatch(/^M 499\.68\d* 5\.0000\d* A 495 495 0 1 0 500(\.\d+)? 5$/);
    expect(arc.props.stroke).toEqual(svgColor(Gold));
  });
});

describe('ToggleLockView', () => {
  function renderToggle(state: { lock: LockUIState; unlock: LockUIState }, progress: number) {
    const callbacks = { lock: jest.fn(), unlock: jest.fn() };
    render(<ToggleLockView w={150} {...callbacks} progress={progress} state={state} />);
    return callbacks;
  }

  it('shows the progress only on the busy button', () => {
    renderToggle({ lock: LOCK_UI_STATE_LOCK_DISABLED, unlock: LOCK_UI_STATE_UNLOCKING }, 40);
    const lockButton = screen.getByTestId('toggle-lock-button');
    const unlockButton = screen.getByTestId('toggle-unlock-button');
    expect(within(lockButton).queryByTestId('progress-arc')).toBeNull();
    // 40 % ends at 144 degrees: right of centre, below the middle.
    const d: string = within(unlockButton).getByTestId('progress-arc').props.d;
    const [x, y] = d.split(' ').slice(1, 3).map(Number);
    expect(x).toBeCloseTo(500 + 495 * Math.sin((144 * Math.PI) / 180), 6);
    expect(y).toBeCloseTo(500 - 495 * Math.cos((144 * Math.PI) / 180), 6);

    expect(svgTexts(lockButton)).toEqual(['Lock']);
    expect(within(lockButton).getByTestId('toggle-lock-button-padlock-closed')).toBeTruthy();
    expect(svgTexts(unlockButton)).toEqual(['Unlocking...']);
    expect(within(unlockButton).getByTestId('toggle-unlock-button-padlock-open')).toBeTruthy();
  });

  it('routes each idle button to its own callback', () => {
    const { lock, unlock } = renderToggle(
      { lock: LOCK_UI_STATE_LOCK, unlock: LOCK_UI_STATE_UNLOCK },
      0,
    );
    fireEvent.press(screen.getByTestId('toggle-lock-button'));
    expect(lock).toHaveBeenCalledTimes(1);
    expect(unlock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('toggle-unlock-button'));
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});

describe('UnlockPanel', () => {
  it.each<[LockUIState, boolean]>([
    [LOCK_UI_STATE_UNLOCKED, true],
    [LOCK_UI_STATE_UNLOCKING, false],
    [LOCK_UI_STATE_UNLOCK, false],
  ])('in %s the keypad button is shown: %s', (state, shown) => {
    const onPressKeyPad = jest.fn();
    render(
      <UnlockPanel
        unlock={() => {}}
        progress={0}
        normalUIState={state}
        onPressKeyPad={onPressKeyPad}
      />,
    );
    const keypad = screen.queryByRole('button', { name: 'Keypad' });
    expect(keypad !== null).toBe(shown);
    if (keypad) {
      fireEvent.press(keypad);
      expect(onPressKeyPad).toHaveBeenCalledTimes(1);
    }
  });
});
