import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createDefaultWorld, type SimulatedWorld } from '@/simulator';

import { PANEL_REFRESH_MS, SimulatorPanel } from './SimulatorPanel.web';
import { SIMULATOR_SETTINGS_KEY } from './simulatorSettings.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openPanel(world: SimulatedWorld) {
  render(<SimulatorPanel world={world} />);
  fireEvent.press(screen.getByTestId('devpanel-open'));
}

async function connect(world: SimulatedWorld, label: string) {
  const central = world.createCentral();
  const connected = central.connectToDevice(world.lock(label).deviceId);
  await act(() => jest.advanceTimersByTimeAsync(100));
  await connected;
}

describe('SimulatorPanel', () => {
  it('is a tab until opened, and closes back to the tab', () => {
    render(<SimulatorPanel world={createDefaultWorld()} />);
    expect(screen.queryByTestId('devpanel')).toBeNull();
    fireEvent.press(screen.getByTestId('devpanel-open'));
    expect(screen.getByText('Front door')).toBeTruthy();
    expect(screen.getByText('Garage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('devpanel-close'));
    expect(screen.queryByTestId('devpanel')).toBeNull();
  });

  it('switches the adapter off and on again', () => {
    const world = createDefaultWorld();
    openPanel(world);
    expect(screen.getByTestId('devpanel-bluetooth')).toBeChecked();
    fireEvent.press(screen.getByTestId('devpanel-bluetooth'));
    expect(world.adapterState()).toBe('PoweredOff');
    expect(screen.getByTestId('devpanel-bluetooth')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('devpanel-bluetooth'));
    expect(world.adapterState()).toBe('PoweredOn');
  });

  it('takes one lock out of range and leaves the others', async () => {
    const world = createDefaultWorld();
    await connect(world, 'Front door');
    openPanel(world);
    fireEvent.press(screen.getByTestId('devpanel-front-door-in-range'));
    expect(world.lock('Front door').inRange).toBe(false);
    expect(world.isConnected(world.lock('Front door'))).toBe(false);
    expect(world.lock('Garage').inRange).toBe(true);
    expect(screen.getByTestId('devpanel-front-door-status')).toHaveTextContent(/out of range/);
  });

  it('arms a denial for the next attempt, shows it armed, and disarms it on a second press', () => {
    const world = createDefaultWorld();
    openPanel(world);
    const garage = world.lock('Garage');
    fireEvent.press(screen.getByTestId('devpanel-garage-deny'));
    expect(garage.faults.steps).toEqual([{ step: 'password', action: 'deny', times: 1 }]);
    expect(screen.getByTestId('devpanel-garage-deny')).toBeChecked();
    expect(screen.getByTestId('devpanel-front-door-deny')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('devpanel-garage-deny'));
    expect(garage.faults.steps).toEqual([]);
  });

  it('drops a link only while there is one, and notices links made behind its back', async () => {
    const world = createDefaultWorld();
    openPanel(world);
    const frontDoor = world.lock('Front door');
    expect(screen.getByTestId('devpanel-front-door-drop')).toBeDisabled();

    await connect(world, 'Front door');
    await act(() => jest.advanceTimersByTimeAsync(PANEL_REFRESH_MS));
    expect(screen.getByTestId('devpanel-front-door-status')).toHaveTextContent(/^connected/);
    expect(screen.getByTestId('devpanel-front-door-drop')).toBeEnabled();

    fireEvent.press(screen.getByTestId('devpanel-front-door-drop'));
    expect(world.isConnected(frontDoor)).toBe(false);
    expect(screen.getByTestId('devpanel-front-door-drop')).toBeDisabled();
  });

  it('arms a refusal of the enrollment only on a lock waiting for one', () => {
    const world = createDefaultWorld();
    openPanel(world);
    expect(screen.queryByTestId('devpanel-front-door-refuse-enrollment')).toBeNull();
    const refuse = screen.getByTestId('devpanel-new-lock-refuse-enrollment');
    fireEvent.press(refuse);
    expect(world.lock('New lock').faults.steps).toEqual([
      { step: 'password', action: 'nack', times: 1 },
    ]);
    expect(refuse).toBeChecked();
    fireEvent.press(refuse);
    expect(world.lock('New lock').faults.steps).toEqual([]);
  });

  it('opens the screens no other screen leads to, and closes itself', () => {
    const opened: string[] = [];
    render(<SimulatorPanel world={createDefaultWorld()} openScreen={(s) => opened.push(s)} />);
    fireEvent.press(screen.getByTestId('devpanel-open'));
    fireEvent.press(screen.getByRole('button', { name: 'Open ContiLock' }));
    expect(opened).toEqual(['ContiLock']);
    expect(screen.queryByTestId('devpanel')).toBeNull();
  });

  it("labels each lock's group of switches with the lock's name", () => {
    openPanel(createDefaultWorld());
    for (const [label, slug] of [
      ['Front door', 'front-door'],
      ['Garage', 'garage'],
    ]) {
      const group = screen.getByLabelText(label);
      expect(group.props.role).toBe('group');
      expect(within(group).getByRole('switch', { name: 'In range' }).props.testID).toBe(
        `devpanel-${slug}-in-range`,
      );
      expect(within(group).getByRole('switch', { name: 'Deny next attempt' })).toBeTruthy();
    }
  });

  it('writes its settings on every change, for the next load of the page', () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
    const world = createDefaultWorld();
    render(<SimulatorPanel world={world} storage={storage} />);
    fireEvent.press(screen.getByTestId('devpanel-open'));
    fireEvent.press(screen.getByTestId('devpanel-bluetooth'));
    fireEvent.press(screen.getByTestId('devpanel-garage-in-range'));
    const stored = JSON.parse(items.get(SIMULATOR_SETTINGS_KEY) ?? 'null');
    expect(stored.bluetooth).toBe(false);
    expect(stored.locks[world.lock('Garage').deviceId]).toEqual({
      inRange: false,
      denyNext: false,
    });
  });
});
