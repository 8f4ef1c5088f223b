// The route files of the members, drivers, payout, notification and blocked screens are one-line re-exports.
import { BlockedRoute } from '../../features/settings/BlockedRoute';
import { DriversRoute } from '../../features/settings/DriversRoute';
import { MembersRoute } from '../../features/settings/MembersRoute';
import { NotificationSettingsRoute } from '../../features/settings/NotificationSettingsRoute';
import { SaldoRoute } from '../../features/settings/SaldoRoute';

// The notification library announces at load that this is no phone; the screens only need to be the same objects.
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));

test.each([
  ['settings/members', MembersRoute],
  ['settings/drivers', DriversRoute],
  ['settings/saldo', SaldoRoute],
  ['settings/notifications', NotificationSettingsRoute],
  ['settings/blocked', BlockedRoute],
])('screens/%s shows its screen', (route, screen) => {
  expect((require(`../../screens/${route}`) as { default: unknown }).default).toBe(screen);
});
