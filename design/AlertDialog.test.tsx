// How the browser build draws an alert: the app's own dialog, shown through the alert host.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AlertHost, resetAlertsForTests, showAlert } from '../platform/alert.web';
import { AlertDialog } from './AlertDialog';
import { confirmDestructive } from './confirm';
import { dark, light, ThemeProvider } from './theme';

jest.mock('../platform/alert', () => require('../platform/alert.web'));

const signOut = { title: 'Keluar dari akun ini?', body: 'Anda perlu masuk lagi untuk memakai aplikasi.', actionLabel: 'Keluar' };

// A dialog container is no accessibility element in the test renderer's sense, so it is found by the role the
// browser receives.
const dialogs = () =>
  screen.UNSAFE_queryAllByProps({ role: 'alertdialog' }).filter((node) => typeof node.type === 'string');

function renderHost(scheme: 'light' | 'dark' = 'light') {
  return render(
    <ThemeProvider initialPreference={scheme}>
      <AlertHost dialog={AlertDialog} />
    </ThemeProvider>,
  );
}

afterEach(() => {
  act(() => resetAlertsForTests());
  jest.useRealTimers();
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

test('the next queued alert takes the focus on its own cancel button once the first is answered', () => {
  jest.useFakeTimers();
  const focus = (View.prototype as unknown as { focus: jest.Mock }).focus;
  renderHost();
  act(() => {
    confirmDestructive({ ...signOut, onConfirm: jest.fn() });
    confirmDestructive({ title: 'Hapus sopir?', body: 'Sopir ini dihapus.', actionLabel: 'Hapus', cancelLabel: 'Tidak', onConfirm: jest.fn() });
  });
  act(() => jest.runOnlyPendingTimers());
  focus.mockClear();
  // The modal stays up from one alert to the next: only the alert it shows changes.
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  act(() => jest.runOnlyPendingTimers());
  const cancel = screen.getByRole('button', { name: 'Tidak' }).parent?.instance as unknown;
  expect(cancel).toBeDefined();
  expect(focus.mock.contexts.map((view) => view === cancel)).toEqual([true]);
});
