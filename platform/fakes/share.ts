/**
 * Scriptable stand-in for platform/share. Tests route it in with
 *   jest.mock('<path>/platform/share', () => require('<path>/platform/fakes/share'));
 * `shared` records every sheet asked for; `outcome` makes the adapter refuse or break its promise, so callers can
 * prove they ignore it.
 */
import type { ShareContent } from '../share';

export type { ShareContent } from '../share';
export type FakeShareOutcome = 'open' | 'refuse' | 'reject';

export const fakeShare = {
  outcome: 'open' as FakeShareOutcome,
  shared: [] as ShareContent[],
  reset(): void {
    fakeShare.outcome = 'open';
    fakeShare.shared = [];
  },
};

export function shareText(content: ShareContent): Promise<boolean> {
  fakeShare.shared.push(content);
  if (fakeShare.outcome === 'reject') return Promise.reject(new Error('fake: the share sheet failed'));
  return Promise.resolve(fakeShare.outcome === 'open');
}

void ({ shareText } satisfies typeof import('../share'));
