import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { takeConsoleWrites } from '@/testing/consoleGuard';
import { recordingScreenReaderFocus } from '@/testing/screenReaderRecorder';

import { createDialogHost, defaultButtonIndex, parseDateText } from './dialogHost';
import type { DialogButton } from './dialogs';
import { createWebDialogs } from './pageDialogs.web';
import { createNativeDialogs } from './systemDialogs.native';

/** A tap on the backdrop: a touch target that is no control (it has no place in the Tab order). */
function tapOutside() {
  fireEvent(screen.getByTestId('dialog-backdrop'), 'responderRelease');
}

function mountHost() {
  const layer = createDialogHost();
  render(<layer.DialogHost />);
  return layer.dialogs;
}

describe('in-app dialog host', () => {
  it('shows nothing until asked', () => {
    mountHost();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows an alert with its buttons in order; a button fires its callback and closes it', () => {
    const dialogs = mountHost();
    const cancel = jest.fn();
    const remove = jest.fn();
    act(() =>
      dialogs.alert('Delete lock', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Delete lock');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Are you sure?');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('gives an alert without buttons one "OK"', () => {
    const dialogs = mountHost();
    act(() => dialogs.alert('Info!', 'Password Accepted'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('with cancelable %s an outside tap closes it: %s', (cancelable, closes) => {
    const dialogs = mountHost();
    const ok = jest.fn();
    const onDismiss = jest.fn();
    act(() =>
      dialogs.alert('Bluetooth', 'Please turn it on', [{ text: 'ok', onPress: ok }], {
        cancelable,
        onDismiss,
      }),
    );
    tapOutside();
    expect(screen.queryByTestId('dialog') !== null).toBe(!closes);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(ok).not.toHaveBeenCalled();
  });

  it('ignores the back button on a non-cancelable alert', () => {
    const dialogs = mountHost();
    act(() => dialogs.alert('Bluetooth', 'Please turn it on', [{ text: 'ok' }]));
    // The Modal's onRequestClose is what Android's back button calls.
    act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  it('submits the typed text of a prompt and closes it', () => {
    const dialogs = mountHost();
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    act(() =>
      dialogs.prompt({
        title: 'Front door',
        message: 'Enter Password',
        placeholder: 'password',
        secure: true,
        onSubmit,
        onCancel,
      }),
    );
    const input = screen.getByTestId('dialog-prompt-input');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.placeholder).toBe('password');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Enter Password');

    tapOutside();
    expect(screen.getByTestId('dialog')).toBeTruthy();

    fireEvent.changeText(input, 'secret ');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onSubmit).toHaveBeenCalledWith('secret ');
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('closes a prompt through its close control without submitting', () => {
    const dialogs = mountHost();
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    act(() => dialogs.prompt({ title: 'Name', onSubmit, onCancel }));
    fireEvent.changeText(screen.getByTestId('dialog-prompt-input'), 'abc');
    fireEvent.press(screen.getByTestId('dialog-prompt-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows a newer alert over a prompt and returns to the prompt with its text kept', () => {
    const dialogs = mountHost();
    const onSubmit = jest.fn();
    act(() => dialogs.prompt({ title: 'Front door', onSubmit }));
    fireEvent.changeText(screen.getByTestId('dialog-prompt-input'), 'typed');
    act(() => dialogs.alert('Info!', 'Password Accepted', [{ text: 'OK' }]));

    expect(screen.queryByTestId('dialog-prompt-input')).toBeNull();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Info!');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Front door');
    fireEvent.press(screen.getByTestId('dialog-prompt-submit'));
    expect(onSubmit).toHaveBeenCalledWith('typed');
  });

  it('lets a button callback open the next dialog', () => {
    const dialogs = mountHost();
    act(() =>
      dialogs.alert('First', undefined, [
        { text: 'Next', onPress: () => dialogs.alert('Second', undefined, [{ text: 'Done' }]) },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Second');
  });
});

describe('the Escape key in the browser', () => {
  // The page's Escape key, as the browser build hears it.
  const heard = new Set<() => void>();
  const escapeKey = (onEscape: () => void) => {
    heard.add(onEscape);
    return () => heard.delete(onEscape);
  };
  const pressEscape = () => act(() => heard.forEach((onEscape) => onEscape()));
  const yes = jest.fn();
  const no = jest.fn();
  const ok = jest.fn();
  const dismissed = jest.fn();
  beforeEach(() => [yes, no, ok, dismissed].forEach((f) => f.mockClear()));

  it.each<[string, DialogButton[], boolean, jest.Mock | null]>([
    ['only OK', [{ text: 'OK', onPress: ok }], false, ok],
    [
      'a cancel button',
      [
        { text: 'No', style: 'cancel', onPress: no },
        { text: 'Yes', onPress: yes },
      ],
      false,
      no,
    ],
    [
      'cancelable',
      [
        { text: 'No', style: 'cancel', onPress: no },
        { text: 'Yes', onPress: yes },
      ],
      true,
      dismissed,
    ],
    [
      'two answers, neither a cancel',
      [
        { text: 'Retry', onPress: yes },
        { text: 'OK', onPress: ok },
      ],
      false,
      null,
    ],
  ])('an alert with %s: Escape answers it as %#', (_, buttons, cancelable, expected) => {
    const { dialogs, DialogHost } = createWebDialogs(escapeKey);
    render(<DialogHost />);
    act(() =>
      dialogs.alert('Success!', 'Successfully updated', buttons, {
        cancelable,
        onDismiss: dismissed,
      }),
    );
    pressEscape();
    for (const callback of [yes, no, ok, dismissed]) {
      expect(callback).toHaveBeenCalledTimes(callback === expected ? 1 : 0);
    }
    expect(screen.queryByTestId('dialog') === null).toBe(expected !== null);
  });

  it.each<[DialogButton[], number]>([
    [[{ text: 'OK' }], 0],
    [[{ text: 'No', style: 'cancel' }, { text: 'Yes' }], 0],
    [[{ text: 'Yes' }, { text: 'No', style: 'cancel' }], 1],
    [[{ text: 'Later' }, { text: 'Retry' }], 1],
  ])('the default button of %j is number %i', (buttons, index) => {
    expect(defaultButtonIndex(buttons)).toBe(index);
  });
});

describe('phone dialogs', () => {
  // A failed check leaves no spy on the system's alert behind for the next test.
  afterEach(() => jest.restoreAllMocks());

  it('hands alerts to the system and keeps the prompt in-app', () => {
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { dialogs, DialogHost } = createNativeDialogs();
    render(<DialogHost />);
    const buttons = [{ text: 'ok' }];
    act(() => dialogs.alert('Bluetooth', 'Please turn it on', buttons, { cancelable: false }));
    expect(systemAlert).toHaveBeenCalledWith('Bluetooth', 'Please turn it on', buttons, {
      cancelable: false,
    });
    expect(screen.queryByTestId('dialog')).toBeNull();

    act(() => dialogs.prompt({ title: 'Front door', onSubmit: () => {} }));
    expect(screen.getByTestId('dialog-prompt-input')).toBeTruthy();
    systemAlert.mockRestore();
  });

  it("takes the screen reader into the prompt as it opens; the system's alert takes it itself", () => {
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const focus = recordingScreenReaderFocus();
    const { dialogs, DialogHost } = createNativeDialogs(focus);
    render(<DialogHost />);
    act(() => dialogs.alert('Info!', 'Your lock has expired'));
    expect(focus.moves).toEqual([]);

    act(() => dialogs.prompt({ title: 'Front door', secure: true, onSubmit: () => {} }));
    expect(focus.moves).toEqual([{ name: 'Front door', accessible: true, cancelled: false }]);

    // A prompt over it takes the focus; the first, shown again, takes it back.
    act(() => dialogs.prompt({ title: 'Back door', onSubmit: () => {} }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Front door');
    expect(focus.moves.map(({ name, cancelled }) => [name, cancelled])).toEqual([
      ['Front door', true],
      ['Back door', true],
      ['Front door', false],
    ]);

    // Closing hands nothing back: the system returns the screen reader to the window beneath.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(focus.moves).toHaveLength(3);
    expect(focus.made()).toEqual([]);
    systemAlert.mockRestore();
  });
});

describe('browser dialogs', () => {
  it('shows alerts in-app, since the browser has no system alert', () => {
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { dialogs, DialogHost } = createWebDialogs();
    render(<DialogHost />);
    act(() => dialogs.alert('Info!', 'Your lock has expired', [{ text: 'OK' }]));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Your lock has expired');
    expect(systemAlert).not.toHaveBeenCalled();
    systemAlert.mockRestore();
  });
});

describe('date dialogues', () => {
  const opened = new Date(2027, 0, 23, 15, 42);

  it('in-app: opens on the given date and confirms the typed date at local midnight', () => {
    const dialogs = mountHost();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() =>
      dialogs.pickDate({ title: 'Set Expiration Date', value: opened, onConfirm, onCancel }),
    );
    const input = screen.getByTestId('dialog-date-input');
    expect(input.props.accessibilityLabel).toBe('Set Expiration Date');
    expect(input.props.value).toBe('2027-01-23');
    // A half-typed date changes nothing; a whole one is taken.
    fireEvent.changeText(input, '2024-02-3');
    fireEvent.changeText(input, '2024-02-29');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 1, 29));
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('in-app: cancel, the back button or a tap outside', () => {
    const dialogs = mountHost();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => dialogs.pickDate({ value: opened, onConfirm, onCancel }));
    tapOutside();
    expect(screen.getByTestId('dialog')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['25-01-01', null],
    ['2025-12-31', new Date(2025, 11, 31)],
  ])('reads the typed text %s as %s', (text, expected) => {
    expect(parseDateText(text)).toEqual(expected);
  });

  it('on the phone: the system picker, opened on the date, confirming at local midnight', () => {
    const { dialogs, DialogHost } = createNativeDialogs();
    render(<DialogHost />);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => dialogs.pickDate({ value: opened, onConfirm, onCancel }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    const picker = screen.UNSAFE_getByProps({ mode: 'date', isVisible: true });
    expect(picker.props.date).toEqual(opened);
    act(() => picker.props.onConfirm(new Date(2026, 4, 7, 9, 30)));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 4, 7));
    expect(screen.UNSAFE_queryAllByProps({ mode: 'date' })).toHaveLength(0);

    act(() => dialogs.pickDate({ value: opened, onConfirm, onCancel }));
    act(() => screen.UNSAFE_getByProps({ mode: 'date', isVisible: true }).props.onCancel());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The modal picker library still hands the system picker its deprecated `onChange`; nothing
    // else may be written.
    const writes = takeConsoleWrites();
    expect(writes.length).toBeGreaterThan(0);
    for (const write of writes) {
      expect(write.text).toMatch(/^DateTimePicker: `onChange` is deprecated/);
    }
  });

  it('hands the earliest and latest dates to the phone picker and the browser field', () => {
    const bounds = { minimumDate: new Date(2027, 0, 4), maximumDate: new Date(4095, 11, 31) };
    const phone = createNativeDialogs();
    const { unmount } = render(<phone.DialogHost />);
    act(() => phone.dialogs.pickDate({ value: opened, onConfirm: jest.fn(), ...bounds }));
    const picker = screen.UNSAFE_getByProps({ mode: 'date', isVisible: true });
    expect([picker.props.minimumDate, picker.props.maximumDate]).toEqual([
      bounds.minimumDate,
      bounds.maximumDate,
    ]);
    unmount();
    takeConsoleWrites();

    const web = createWebDialogs();
    render(<web.DialogHost />);
    act(() => web.dialogs.pickDate({ value: opened, onConfirm: jest.fn(), ...bounds }));
    const field = screen.UNSAFE_getByProps({ type: 'date' });
    expect([field.props.min, field.props.max]).toEqual(['2027-01-04', '4095-12-31']);
  });

  it('in the browser: a date field inside the in-app dialogue', () => {
    const { dialogs, DialogHost } = createWebDialogs();
    render(<DialogHost />);
    const onConfirm = jest.fn();
    act(() => dialogs.pickDate({ title: 'Set Expiration Date', value: opened, onConfirm }));
    // The dialogue carries the title as its name too: the field is the date input under it.
    const field = screen.UNSAFE_getByProps({ type: 'date' });
    expect(field.props['aria-label']).toBe('Set Expiration Date');
    expect(field.props.value).toBe('2027-01-23');
    fireEvent(field, 'change', { target: { value: '' } });
    fireEvent(field, 'change', { target: { value: '2020-06-01' } });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2020, 5, 1));
  });
});
