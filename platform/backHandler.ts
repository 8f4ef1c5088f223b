/**
 * The Android hardware back button. A listener that answers true consumes the press; the returned function
 * removes the listener. Elsewhere (the browser build) React Native's module never fires.
 */
import { BackHandler } from 'react-native';

export function onHardwareBack(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
