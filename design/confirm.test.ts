/*
 * Checks what dialog confirmDestructive asks for and what each way of answering it does. The
 * platform alert is replaced by a fake that exposes the open dialogs, so a test calls
 * confirmDestructive, reads the request back and answers it by pressing a label or dismissing it.
 * The fake's state is shared by the tests and is reset before each one.
 */
import { fakeAlert } from '../platform/fakes/alert';
import { confirmDestructive } from './confirm';

// Jest hoists this call above the imports, so confirm.ts already gets the fake when it loads. The
// factory requires the fake itself because hoisted factories can't use imported names.
jest.mock('../platform/alert', () => require('../platform/fakes/alert'));

beforeEach(() => fakeAlert.reset());

const signOut = { title: 'Keluar dari akun ini?', body: 'Anda perlu masuk lagi.', actionLabel: 'Keluar' };

test('a dialog with the title and body, cancel first ("Batal" unless told) and the destructive action second', () => {
  const onConfirm = jest.fn();
  // Nothing is returned to wait on: the answer arrives only through onConfirm.
  expect(confirmDestructive({ ...signOut, onConfirm })).toBeUndefined();
  expect(fakeAlert.open).toHaveLength(1);
  const alert = fakeAlert.last();
  expect(alert?.title).toBe(signOut.title);
  expect(alert?.body).toBe(signOut.body);
  expect(alert?.buttons.map(({ label, style }) => [label, style])).toEqual([
    ['Batal', 'cancel'],
    ['Keluar', 'destructive'],
  ]);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('a cancel label of its own replaces "Batal"', () => {
  confirmDestructive({ ...signOut, actionLabel: 'Hapus', cancelLabel: 'Tidak jadi', onConfirm: jest.fn() });
  expect(fakeAlert.last()?.buttons.map((b) => b.label)).toEqual(['Tidak jadi', 'Hapus']);
});

test.each([
  ['the cancel button', (): void => fakeAlert.press('Batal')],
  ['the back gesture', (): void => fakeAlert.dismiss()],
])('%s only closes the dialog', (_label, answer) => {
  const onConfirm = jest.fn();
  confirmDestructive({ ...signOut, onConfirm });
  answer();
  expect(fakeAlert.open).toEqual([]);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('the destructive button closes the dialog and confirms once', () => {
  const onConfirm = jest.fn();
  confirmDestructive({ ...signOut, onConfirm });
  fakeAlert.press('Keluar');
  expect(fakeAlert.open).toEqual([]);
  expect(onConfirm).toHaveBeenCalledTimes(1);
});
