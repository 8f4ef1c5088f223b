/**
 * Scriptable stand-in for platform/alert. Tests route it in with
 *   jest.mock('<path>/platform/alert', () => require('<path>/platform/fakes/alert'));
 * Every alert shown is recorded in `shown`; the ones not yet answered stay in `open`. `press(label)` answers the
 * latest open alert with the button of that label, as a user would: the dialog closes, then the button's action runs.
 */
import type { AlertButtonSpec, AlertHostProps, AlertSpec } from '../alert';

export type { AlertButtonSpec, AlertButtonStyle, AlertDialogProps, AlertHostProps, AlertSpec } from '../alert';

export const fakeAlert = {
  /** Every alert shown, in order. */
  shown: [] as AlertSpec[],
  /** The alerts still on screen, oldest first. */
  open: [] as AlertSpec[],
  /** The latest alert shown, if any. */
  last(): AlertSpec | undefined {
    return fakeAlert.shown[fakeAlert.shown.length - 1];
  },
  /** Presses the button labelled `label` on the latest open alert; fails the test when there is none such. */
  press(label: string): void {
    const alert = fakeAlert.open[fakeAlert.open.length - 1];
    if (alert === undefined) throw new Error(`fake alert: no open alert to press "${label}" on`);
    const button: AlertButtonSpec | undefined = alert.buttons.find((b) => b.label === label);
    if (button === undefined) {
      throw new Error(`fake alert: no button "${label}" (has ${alert.buttons.map((b) => `"${b.label}"`).join(', ')})`);
    }
    fakeAlert.open = fakeAlert.open.filter((a) => a !== alert);
    button.onPress?.();
  },
  /** Closes the latest open alert the way the back gesture does: like its cancel button, if it has one. */
  dismiss(): void {
    const alert = fakeAlert.open[fakeAlert.open.length - 1];
    if (alert === undefined) throw new Error('fake alert: no open alert to dismiss');
    fakeAlert.open = fakeAlert.open.filter((a) => a !== alert);
    alert.buttons.find((b) => b.style === 'cancel')?.onPress?.();
  },
  reset(): void {
    fakeAlert.shown = [];
    fakeAlert.open = [];
  },
};

export function showAlert(alert: AlertSpec): void {
  const copy: AlertSpec = { ...alert, buttons: alert.buttons.map((b) => ({ ...b })) };
  fakeAlert.shown.push(copy);
  fakeAlert.open.push(copy);
}

export function AlertHost(props: AlertHostProps): null {
  return null;
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ showAlert, AlertHost } satisfies typeof import('../alert'));
