/** Lets every answered fake call run to its end inside React's act. */
import { act } from '@testing-library/react-native';

export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Runs a store call that changes what mounted screens show, inside act; answers what it answers. */
export function acted<T>(call: () => T): T {
  let out: T | undefined;
  act(() => {
    out = call();
  });
  return out as T;
}
