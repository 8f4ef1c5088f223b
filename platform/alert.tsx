/**
 * The system alert dialog (React Native's own). The browser build has no system alert, so its variant draws the
 * dialog inside the app through `AlertHost`, with the dialog component the shell hands it; here `AlertHost` draws
 * nothing, so the shell mounts it everywhere.
 */
import type { ComponentType, ReactElement } from 'react';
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

/** What a dialog drawn inside the app is handed for the alert on screen. */
export type AlertDialogProps = {
  /** Each alert shown arrives as a new object, even one asked for twice: a new object is a new dialog. */
  alert: AlertSpec;
  /** The user chose this button: the dialog closes, then its action runs; calls after the first do nothing. */
  onPress: (button: AlertButtonSpec) => void;
  /** Escape or the browser's close request: answered as the alert's cancel button, or only closes without one. */
  onRequestClose: () => void;
};

export type AlertHostProps = {
  /** Draws the alert where the app draws it itself; the system dialog here needs none and ignores it. */
  dialog: ComponentType<AlertDialogProps>;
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
export function AlertHost(props: AlertHostProps): ReactElement | null {
  return null;
}
