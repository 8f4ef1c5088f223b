/*
 * Renders the data privacy screen in an in-memory router and checks its text, its dividers and its
 * two ways out, the support chat and the back button. The platform modules are replaced by fakes,
 * so a link that would leave the app is recorded in a list the test can read.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeLinking } from '../../platform/fakes/linking';
import { DataPrivacyRoute } from './DataPrivacyRoute';
import { InTheme } from './testing/session';

jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));

beforeEach(() => fakeLinking.reset());

test('fixed statements with the dated footer; back with no history lands on the hub; the chat opens outside', () => {
  // Starting on the privacy path leaves nothing to go back to, so the hub has to be registered for
  // the back press to land on.
  const view = renderRouter(
    { 'settings/data-privacy': DataPrivacyRoute, '(tabs)/settings': () => <Text>hub</Text> },
    { initialUrl: '/settings/data-privacy', wrapper: InTheme },
  );
  expect(screen.getByText('Terakhir diperbarui 18 Agustus 2026')).toBeTruthy();
  for (const heading of ['YANG KAMI SIMPAN', 'YANG TIDAK KAMI KUMPULKAN', 'SIAPA YANG BISA MELIHAT', 'KENDALI ANDA']) {
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
  }
  // Five kept-data entries and three cards of three statements: one divider fewer than rows per card.
  expect(screen.getAllByTestId('statement-divider')).toHaveLength(4 + 2 + 2 + 2);

  fireEvent.press(screen.getByRole('button', { name: 'Chat WhatsApp' }));
  expect(fakeLinking.opened).toEqual(['https://wa.me/6281100000000']);

  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(view.getPathname()).toBe('/settings');
});
