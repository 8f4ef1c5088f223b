// The route files of the settings screens are one-line re-exports; this keeps each on its own screen.
import { AboutRoute } from '../../features/settings/AboutRoute';
import { CompanyProfileRoute } from '../../features/settings/CompanyProfileRoute';
import { DataPrivacyRoute } from '../../features/settings/DataPrivacyRoute';
import { DeleteAccountRoute } from '../../features/settings/DeleteAccountRoute';
import { RiskRoute } from '../../features/settings/RiskRoute';
import { SettingsRoute } from '../../features/settings/SettingsRoute';
import { VerificationRoute } from '../../features/settings/VerificationRoute';

// Each row pairs a route file under screens/ with the component it must export; two files swapped
// by mistake would fail both of their rows.
test.each([
  ['(tabs)/settings', SettingsRoute],
  ['settings/profile', CompanyProfileRoute],
  ['settings/verification', VerificationRoute],
  ['settings/delete-account', DeleteAccountRoute],
  ['settings/about', AboutRoute],
  ['settings/risk', RiskRoute],
  ['settings/data-privacy', DataPrivacyRoute],
])('screens/%s shows its screen', (route, screen) => {
  // Compares by identity and renders nothing, so a wrapper around the right screen would fail too.
  // The path is built from the row, hence require and not an import.
  expect((require(`../../screens/${route}`) as { default: unknown }).default).toBe(screen);
});
