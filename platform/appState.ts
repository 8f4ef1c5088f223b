/** Returns to the foreground: the callback runs each time the app becomes active again. */
import { AppState, type AppStateStatus } from 'react-native';

export function onForeground(callback: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') callback();
    last = next;
  });
  return () => subscription.remove();
}
