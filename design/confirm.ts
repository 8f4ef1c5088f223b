/** Asks before a destructive step: a system dialog with a cancel button and one destructive button. */
import { showAlert } from '../platform/alert';
import { t as text } from '../texts';

export type ConfirmDestructiveOptions = {
  title: string;
  body: string;
  actionLabel: string;
  onConfirm: () => void;
  /** "Batal" when not given. */
  cancelLabel?: string;
};

/**
 * Shows the dialog and returns at once. Cancel only closes it; the destructive button closes it and then calls
 * `onConfirm`.
 */
export function confirmDestructive({ title, body, actionLabel, onConfirm, cancelLabel }: ConfirmDestructiveOptions): void {
  showAlert({
    title,
    body,
    buttons: [
      { label: cancelLabel ?? text('common', 'cancel'), style: 'cancel' },
      { label: actionLabel, style: 'destructive', onPress: onConfirm },
    ],
  });
}
