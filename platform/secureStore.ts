import * as SecureStore from 'expo-secure-store';

/** The device's secure key-value storage of strings. Every operation may reject; callers decide what that means. */
export async function secureGet(key: string): Promise<string | undefined> {
  const value = await SecureStore.getItemAsync(key);
  return value ?? undefined;
}

export async function secureSet(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function secureDelete(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
