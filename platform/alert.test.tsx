/*
 * Replaces React Native's Alert.alert with a spy that does nothing, passes showAlert a cancel and
 * a destructive button, and compares the arguments that reach the system call.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

test('the system dialog gets the title, body and buttons in order; closing it counts as cancel', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  showAlert({
    title: 'Hapus sopir?',
    body: 'Sopir ini dihapus dari perusahaan.',
    buttons: [
      { label: 'Batal', style: 'cancel', onPress: onCancel },
      { label: 'Hapus', style: 'destructive', onPress: onConfirm },
    ],
  });
  // The function given as onDismiss has to be the cancel button's own onPress, so leaving by the
  // back gesture has the same effect as Batal.
  expect(spy).toHaveBeenCalledWith(
    'Hapus sopir?',
    'Sopir ini dihapus dari perusahaan.',
    [
      { text: 'Batal', style: 'cancel', onPress: onCancel },
      { text: 'Hapus', style: 'destructive', onPress: onConfirm },
    ],
    { cancelable: true, onDismiss: onCancel },
  );
  spy.mockRestore();
});
