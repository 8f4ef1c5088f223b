/*
 * Spies on React Native's `BackHandler` to check that the listener is passed on unchanged and that
 * stopping calls the subscription's own `remove` exactly once.
 */
import { BackHandler } from 'react-native';

import { onHardwareBack } from './backHandler';

test('a listener is added for hardware back presses and removed by the returned function', () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
  const listener = () => true;
  const stop = onHardwareBack(listener);
  expect(add).toHaveBeenCalledWith('hardwareBackPress', listener);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});
