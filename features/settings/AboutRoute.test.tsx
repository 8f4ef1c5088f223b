/*
 * Checks the about page at two levels: the list of rows built from the version and update data,
 * and the rendered screen with its contact row. The platform modules are replaced by fakes whose
 * fields each test sets before it calls or renders anything, and which are reset before each test
 * so that no update id or opened link carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeLinking } from '../../platform/fakes/linking';
import { fakeUpdates } from '../../platform/fakes/updates';
import { AboutRoute, aboutRows } from './AboutRoute';
import { InTheme } from './testing/session';

// Jest lifts these calls above the imports, so each factory requires its fake itself. The imported
// `fakeUpdates` and `fakeLinking` come from those same modules, which is why setting them changes
// what the page reads.
jest.mock('../../platform/updates', () => require('../../platform/fakes/updates'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appConfig', () => ({
  ...jest.requireActual('../../platform/fakes/appConfig'),
  appVersion: () => '0.1.0',
  // Uses the real module's fallback constant, so the expected '28' below has to change along with
  // it.
  nativeBuildNumber: () => jest.requireActual('../../platform/appConfig').FALLBACK_BUILD_NUMBER,
}));

beforeEach(() => {
  fakeUpdates.reset();
  fakeLinking.reset();
});

// The long id is shown by its first eight characters and the six-character one whole. The
// publisher stays last in each case.
test.each<[string, string | undefined, string | undefined, [string, string][]]>([
  ['no update', undefined, undefined, []],
  ['an update with a channel', 'c0ffee12-3456-4789', 'production', [['Paket pembaruan', 'c0ffee12'], ['Saluran', 'production']]],
  ['an update without a channel', 'abc123', undefined, [['Paket pembaruan', 'abc123']]],
])('%s', (_name, updateId, channel, updateRows) => {
  fakeUpdates.updateId = updateId;
  fakeUpdates.channel = channel;
  expect(aboutRows().map((row) => [row.label, row.value])).toEqual([
    ['Versi aplikasi', '0.1.0'],
    ['Nomor build', '28'],
    ...updateRows,
    ['Diterbitkan oleh', 'PT Kestrova'],
  ]);
});

test('the screen shows the rows, the licence and a contact row that opens the support chat', () => {
  render(
    <InTheme>
      <AboutRoute />
    </InTheme>,
  );
  expect(screen.getByText('Lintaro')).toBeTruthy();
  expect(screen.getByLabelText('Nomor build, 28')).toBeTruthy();
  expect(screen.getByLabelText('Lisensi sumber terbuka, SIL OFL 1.1')).toBeTruthy();
  expect(screen.queryByText('Paket pembaruan')).toBeNull();
  // Even a refused opening is recorded in `opened`, and the page must still be standing
  // afterwards.
  fakeLinking.outcome = 'refuse';
  fireEvent.press(screen.getByRole('button', { name: 'Hubungi kami' }));
  expect(fakeLinking.opened).toEqual(['https://wa.me/6281100000000']);
  expect(screen.getByText('Lintaro')).toBeTruthy();
});
