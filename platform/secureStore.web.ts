/**
 * The browser has no secure storage. Every operation rejects, so the token store falls back to its
 * in-memory copy for the run; nothing is ever put into localStorage or any other readable place.
 */
function unavailable(): Promise<never> {
  return Promise.reject(new Error('Secure storage is not available in the browser'));
}

export function secureGet(_key: string): Promise<string | undefined> {
  return unavailable();
}

export function secureSet(_key: string, _value: string): Promise<void> {
  return unavailable();
}

export function secureDelete(_key: string): Promise<void> {
  return unavailable();
}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ secureGet, secureSet, secureDelete } satisfies typeof import('./secureStore'));
