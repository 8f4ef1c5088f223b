/** The notification settings' rules: which push card shows for a permission and the last registration outcome. */
import type { PushOutcomeKind, PushPermission } from '../../data/push';
import { t as text } from '../../texts';

export type PushAction = 'enable' | 'openSettings' | 'retry';

export type PushCardContent = { title: string | undefined; body: string; action: PushAction | undefined };

/** Why push is not on, for a granted permission whose registration did not succeed. */
export function pushWhyCopy(outcome: PushOutcomeKind): string {
  switch (outcome) {
    case 'no-device':
      return text('settings', 'pushWhyNoDevice');
    case 'not-granted':
      return text('settings', 'pushWhyNotGranted');
    case 'no-session':
      return text('settings', 'pushWhyNoSession');
    default:
      return text('settings', 'pushWhyGeneric');
  }
}

/** The card's title, body and action; none until the first check has answered. */
export function pushCardContent(permission: PushPermission | undefined, outcome: PushOutcomeKind): PushCardContent | undefined {
  switch (permission) {
    case undefined:
      return undefined;
    case 'unavailable':
      return { title: undefined, body: text('settings', 'pushUnavailable'), action: undefined };
    case 'undetermined':
      return { title: text('settings', 'pushOffTitle'), body: text('settings', 'pushOffBody'), action: 'enable' };
    case 'denied':
      return { title: text('settings', 'pushBlockedTitle'), body: text('settings', 'pushBlockedBody'), action: 'openSettings' };
    default:
      return outcome === 'registered'
        ? { title: text('settings', 'pushOnTitle'), body: text('settings', 'pushOnBody'), action: undefined }
        : { title: text('settings', 'pushOnTitle'), body: pushWhyCopy(outcome), action: 'retry' };
  }
}

export const PUSH_ACTION_KEY = { enable: 'pushEnable', openSettings: 'pushOpenSettings', retry: 'pushRetry' } as const;
