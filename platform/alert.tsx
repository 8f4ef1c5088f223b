/**
 * The system alert dialog (React Native's own). The browser build has no system alert, so its variant draws the
 * dialog inside the app through `AlertHost`; here `AlertHost` draws nothing, so the root layout mounts it everywhere.
 */
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButtonSpec = {
  label: string;
  style: AlertButtonStyle;
  /** Called once after the dialog has closed; a button without it only closes the dialog. */
  onPress?: () => void;
};

export type AlertSpec = {
  title: string;
  body: string;
  /** In the order they are shown. */
  buttons: readonly AlertButtonSpec[];
};

export function showAlert(alert: AlertSpec): void {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  Alert.alert(
    alert.title,
    alert.body,
    alert.buttons.map((button) => ({ text: button.label, style: button.style, onPress: button.onPress })),
    // The back gesture (or a tap beside the dialog) closes it as its cancel button does.
    { cancelable: true, onDismiss: cancel?.onPress },
  );
}

/** Where the web build draws its dialog; the system draws its own here, so nothing is mounted. */
export function AlertHost(): ReactElement | null {
  return null;
}
