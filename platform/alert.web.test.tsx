// The browser build draws alerts itself; confirmDestructive must behave there as with the system dialog.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlertDialog } from '../design/AlertDialog';
import { confirmDestructive } from '../design/confirm';
import { ThemeProvider } from '../design/theme';
import { AlertHost, resetAlertsForTests } from './alert.web';

// Jest hoists this above the imports, so code that loads platform/alert gets the web variant, the
// same module instance whose AlertHost is rendered here.
jest.mock('./alert', () => require('./alert.web'));

const signOut = { title: 'Keluar dari akun ini?', body: 'Anda perlu masuk lagi untuk memakai aplikasi.', actionLabel: 'Keluar' };

// A dialog container is no accessibility element in the test renderer's sense, so it is found by the role the
// browser receives.
const dialogs = () =>
  screen.UNSAFE_queryAllByProps({ role: 'alertdialog' }).filter((node) => typeof node.type === 'string');

function renderHost() {
  return render(
    <ThemeProvider initialPreference="light">
      <AlertHost dialog={AlertDialog} />
    </ThemeProvider>,
  );
}

// Alerts are requested from outside the rendered tree, so one left open could carry over into the
// next test. The act call covers a host that is still mounted and redraws.
afterEach(() => {
  act(() => resetAlertsForTests());
});

test('nothing is drawn while no alert is open', () => {
  renderHost();
  expect(dialogs()).toEqual([]);
});

test('cancel closes the dialog and calls nothing', () => {
  const onConfirm = jest.fn();
  renderHost();
  act(() => confirmDestructive({ ...signOut, onConfirm }));
  // signOut sets no cancelLabel, so Batal is the default label of confirmDestructive.
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  expect(dialogs()).toEqual([]);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('Escape (the close request) acts as cancel', () => {
  const onConfirm = jest.fn();
  renderHost();
  act(() => confirmDestructive({ ...signOut, onConfirm }));
  act(() => {
    // Calls the handler on the Modal directly, since the test renderer has no browser to turn an
    // Escape key into a close request.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
  expect(dialogs()).toEqual([]);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('the destructive button closes the dialog and confirms once', () => {
  const onConfirm = jest.fn();
  renderHost();
  act(() => confirmDestructive({ ...signOut, onConfirm }));
  fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
  expect(dialogs()).toEqual([]);
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

test('two presses that land before the dialog is redrawn confirm only once', () => {
  const onConfirm = jest.fn();
  renderHost();
  act(() => confirmDestructive({ ...signOut, onConfirm }));
  // The pressable that draws the button, reached from the button the user sees.
  let action: ReactTestInstance | null = screen.getByRole('button', { name: 'Keluar' });
  while (action !== null && typeof action.props.onPress !== 'function') action = action.parent;
  // If the walk up the tree found no handler, press is undefined and calling it throws, so the
  // test cannot pass without pressing anything.
  const press = action?.props.onPress as () => void;
  // Both calls share one act and one captured handler, so the second runs before the dialog is
  // redrawn. Removing the button from the screen is therefore not enough to stop it.
  act(() => {
    press();
    press();
  });
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

test('alerts asked for while one is open follow one after another', () => {
  const first = jest.fn();
  const second = jest.fn();
  renderHost();
  act(() => {
    confirmDestructive({ ...signOut, onConfirm: first });
    // The label Tidak keeps the two dialogs apart: the Batal pressed below can only belong to the
    // first.
    confirmDestructive({ title: 'Hapus sopir?', body: 'Sopir ini dihapus.', actionLabel: 'Hapus', cancelLabel: 'Tidak', onConfirm: second });
  });
  // Two alerts were requested but one dialog is drawn; the second waits until the first is
  // answered.
  expect(dialogs()).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  // getByText throws when nothing matches, so this line is itself the check that the second alert
  // has appeared.
  screen.getByText('Hapus sopir?');
  fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  expect(dialogs()).toEqual([]);
  // The first alert was cancelled and the second confirmed, hence 0 and 1 calls.
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
});
