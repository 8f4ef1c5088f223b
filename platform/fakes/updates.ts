/**
 * Scriptable stand-in for platform/updates. Tests route it in with
 *   jest.mock('<path>/platform/updates', () => require('<path>/platform/fakes/updates'));
 * By default the app runs the code it was installed with: no update id and no channel.
 */
export const fakeUpdates = {
  updateId: undefined as string | undefined,
  channel: undefined as string | undefined,
  /** How many reloads were asked for. */
  reloads: 0,
  reset(): void {
    fakeUpdates.updateId = undefined;
    fakeUpdates.channel = undefined;
    fakeUpdates.reloads = 0;
  },
};

export function runningUpdateId(): string | undefined {
  return fakeUpdates.updateId;
}

export function runningUpdateChannel(): string | undefined {
  return fakeUpdates.channel;
}

export async function reloadApp(): Promise<void> {
  fakeUpdates.reloads += 1;
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ runningUpdateId, runningUpdateChannel, reloadApp } satisfies typeof import('../updates'));
