/**
 * Scriptable stand-in for platform/linking. Tests route it in with
 *   jest.mock('<path>/platform/linking', () => require('<path>/platform/fakes/linking'));
 * By default every link opens. `outcome` makes the system refuse (answer false), or makes the adapter break its
 * promise by rejecting or throwing, so callers can prove they still answer false. `opened` records every link asked.
 */
export type FakeLinkOutcome = 'open' | 'refuse' | 'reject' | 'throw';

export const fakeLinking = {
  outcome: 'open' as FakeLinkOutcome,
  /** Every link asked to open, in order, whatever the outcome. */
  opened: [] as string[],
  /** How often the app's page in the system settings was asked for. */
  settingsOpened: 0,
  reset(): void {
    fakeLinking.outcome = 'open';
    fakeLinking.opened = [];
    fakeLinking.settingsOpened = 0;
  },
};

export function openExternalUrl(url: string): Promise<boolean> {
  fakeLinking.opened.push(url);
  switch (fakeLinking.outcome) {
    case 'throw':
      throw new Error('fake: opening the link threw');
    case 'reject':
      return Promise.reject(new Error('fake: opening the link failed'));
    case 'refuse':
      return Promise.resolve(false);
    default:
      return Promise.resolve(true);
  }
}

export function appLink(path: string, scheme: string): string {
  return `${scheme}://${path.replace(/^\/+/, '')}`;
}

export function openAppSettings(): Promise<boolean> {
  fakeLinking.settingsOpened += 1;
  switch (fakeLinking.outcome) {
    case 'throw':
      throw new Error('fake: opening the settings threw');
    case 'reject':
      return Promise.reject(new Error('fake: opening the settings failed'));
    case 'refuse':
      return Promise.resolve(false);
    default:
      return Promise.resolve(true);
  }
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ openExternalUrl, appLink, openAppSettings } satisfies typeof import('../linking'));
