// The browser build draws alerts itself; confirmDestructive must behave there as with the system dialog.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { confirmDestructive } from '../design/confirm';
import { dark, light, ThemeProvider } from '../design/theme';
import { AlertHost, resetAlertsForTests, showAlert } from './alert.web';

jest.mock('./alert', () => require('./alert.web'));

const signOut = { title: 'Keluar dari akun ini?', body: 'Anda perlu masuk lagi untuk memakai aplikasi.', actionLabel: 'Keluar' };

// A dialog container is no accessibility element in the test renderer's sense, so it is found by the role the
// browser receives.
const dialogs = () =>
  screen.UNSAFE_queryAllByProps({ role: 'alertdialog' }).filter((node) => typeof node.type === 'string');

function renderHost(scheme: 'light' | 'dark' = 'light') {
  return render(
    <ThemeProvider initialPreference={scheme}>
      <AlertHost />
    </ThemeProvider>,
  );
}

afterEach(() => {
  act(() => resetAlertsForTests());
  jest.useRealTimers();
});

test('nothing is drawn while no alert is open', () => {
  renderHost();
  expect(dialogs()).toEqual([]);
});

test('the dialog shows the title, body and the two buttons in order, labelled by its title', () => {
  renderHost();
  act(() => confirmDestructive({ ...signOut, onConfirm: jest.fn() }));
  const [dialog] = dialogs();
  if (dialog === undefined) throw new Error('no dialog drawn');
  const title = within(dialog).getByText(signOut.title);
  expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
  expect(dialog.props['aria-modal']).toBe(true);
  // A screen reader reads the message with the dialog's name, as it does for the system alert.
  const body = within(dialog).getByText(signOut.body);
  expect(typeof body.props.nativeID).toBe('string');
  expect(dialog.props['aria-describedby']).toBe(body.props.nativeID);
  expect(body.props.nativeID).not.toBe(title.props.nativeID);
  expect(within(dialog).getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children)).toEqual([
    'Batal',
    'Keluar',
  ]);
});

test('a title-only alert draws no body line and points at no description', () => {
  renderHost();
  act(() => showAlert({ title: 'Gagal. Coba lagi sebentar.', body: '', buttons: [{ label: 'Selesai', style: 'cancel' }] }));
  const [dialog] = dialogs();
  if (dialog === undefined) throw new Error('no dialog drawn');
  expect(dialog.props['aria-describedby']).toBeUndefined();
  // The title and the button's label are the only texts: no empty line holds the button down.
  const texts = within(dialog).queryAllByText(/^/, { includeHiddenElements: true });
  expect(texts.map((node) => node.props.children)).toEqual(['Gagal. Coba lagi sebentar.', 'Selesai']);
  expect(within(dialog).getByText('Gagal. Coba lagi sebentar.')).toBeTruthy();
});

test.each([
  ['light', light],
  ['dark', dark],
] as const)('the dialog is drawn in the %s palette: strong glass over the scrim', (scheme, palette) => {
  renderHost(scheme);
  act(() => confirmDestructive({ ...signOut, onConfirm: jest.fn() }));
  const [dialog] = dialogs();
  if (dialog === undefined) throw new Error('no dialog drawn');
  const card = StyleSheet.flatten(dialog.props.style);
  expect(card).toMatchObject({ backgroundColor: palette.glassFillStrong, borderColor: palette.glassBorder });
  // The dimming layer is the nearest drawn view around the card.
  let layer = dialog.parent;
  while (layer !== null && typeof layer.type !== 'string') layer = layer.parent;
  expect(StyleSheet.flatten(layer?.props.style).backgroundColor).toBe(palette.scrim);
});

test('cancel closes the dialog and calls nothing', () => {
  const onConfirm = jest.fn();
  renderHost();
  act(() => confirmDestructive({ ...signOut, onConfirm }));
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  expect(dialogs()).toEqual([]);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('Escape (the close request) acts as cancel', () => {
  const onConfirm = jest.fn();
  renderHost();
  act(() => confirmDestructive({ ...signOut, onConfirm }));
  act(() => {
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
  const press = action?.props.onPress as () => void;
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
    confirmDestructive({ title: 'Hapus sopir?', body: 'Sopir ini dihapus.', actionLabel: 'Hapus', cancelLabel: 'Tidak', onConfirm: second });
  });
  expect(dialogs()).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  screen.getByText('Hapus sopir?');
  fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  expect(dialogs()).toEqual([]);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
});

test('the cancel button takes the focus when the dialog opens, wherever it stands', () => {
  // The test renderer's views share one recording focus(); `this` tells which view was focused.
  jest.useFakeTimers();
  const focus = (View.prototype as unknown as { focus: jest.Mock }).focus;
  focus.mockClear();
  renderHost();
  act(() =>
    showAlert({
      title: 'Lanjutkan?',
      body: 'Isi yang belum disimpan hilang.',
      buttons: [
        { label: 'Lanjut', style: 'default' },
        { label: 'Batal', style: 'cancel' },
      ],
    }),
  );
  act(() => jest.runOnlyPendingTimers());
  const cancel = screen.getByRole('button', { name: 'Batal' }).parent?.instance as unknown;
  expect(cancel).toBeDefined();
  // Compared by identity: a failing deep comparison of view instances prints far too much.
  expect(focus.mock.contexts.map((view) => view === cancel)).toEqual([true]);
});
