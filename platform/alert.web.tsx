/**
 * The browser has no system alert (React Native's `Alert` does nothing there), so alerts are drawn inside the app:
 * `showAlert` queues them and `AlertHost`, mounted once by the shell, shows the first through the dialog component
 * the shell hands it, with the same title, body and buttons in the same order. Escape and the browser's close
 * request act as the cancel button. How the dialog looks is the design's, not this adapter's.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { AlertButtonSpec, AlertHostProps, AlertSpec } from './alert';

export type { AlertButtonSpec, AlertButtonStyle, AlertDialogProps, AlertHostProps, AlertSpec } from './alert';

type QueuedAlert = { id: number; alert: AlertSpec };

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

export function showAlert(alert: AlertSpec): void {
  setQueue([...queue, { id: nextId++, alert: { ...alert, buttons: [...alert.buttons] } }]);
}

/**
 * Closes the alert `id` if it is still open and then runs the button's action. A second press that lands before
 * the dialog has gone finds the alert closed and runs nothing.
 */
function close(id: number, button: AlertButtonSpec | undefined): void {
  if (!queue.some((entry) => entry.id === id)) return;
  setQueue(queue.filter((entry) => entry.id !== id));
  button?.onPress?.();
}

function cancelButtonOf(alert: AlertSpec): AlertButtonSpec | undefined {
  return alert.buttons.find((button) => button.style === 'cancel');
}

export function AlertHost({ dialog: Dialog }: AlertHostProps) {
  const entry = useSyncExternalStore(subscribe, currentAlert, currentAlert);

  const onPress = useCallback(
    (button: AlertButtonSpec) => {
      if (entry !== undefined) close(entry.id, button);
    },
    [entry],
  );
  const onRequestClose = useCallback(() => {
    if (entry !== undefined) close(entry.id, cancelButtonOf(entry.alert));
  }, [entry]);

  if (entry === undefined) return null;
  return <Dialog alert={entry.alert} onPress={onPress} onRequestClose={onRequestClose} />;
}

/** Only for tests: forget every queued alert. */
export function resetAlertsForTests(): void {
  setQueue([]);
}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ showAlert, AlertHost } satisfies typeof import('./alert'));
