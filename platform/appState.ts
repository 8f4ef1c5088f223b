/** The app's return to the foreground: the only reader of the platform's app state. */
import { AppState, type AppStateStatus } from 'react-native';

/** Calls the listener each time the app becomes active again; returns the unsubscribe function. */
export function subscribeForeground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasAway = last !== 'active';
    last = next;
    if (next === 'active' && wasAway) listener();
  });
  return () => subscription.remove();
}
