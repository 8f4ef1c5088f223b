/**
 * The main screens at the largest system text (font scale 2, read at start as the style sheets are built): no text
 * sits in a box of fixed height, so nothing is cut off, and every action stays on a scrolling surface or in the
 * screen's fixed chrome, so it can be reached.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { leg } from '../../data/store/testing/fixtures';
import { builtAtFontScale, cutTexts, expectLargeTextSafe, fixedTextBoxes, startAtLargeText, unreachableActions } from './largeTextChecks';

jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));
jest.mock('../../platform/push', () => require('../../platform/fakes/push'));
jest.mock('../../platform/alert', () => require('../../platform/fakes/alert'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/updates', () => require('../../platform/fakes/updates'));

// Style sheets are built when their files load: the scale is in place before any screen module is read.
startAtLargeText();
const { renderAuth, settle } = require('../../features/auth/testing/harness') as typeof import('../../features/auth/testing/harness');
const { WelcomeRoute } = require('../../features/auth/WelcomeRoute') as typeof import('../../features/auth/WelcomeRoute');
const { SignInRoute } = require('../../features/auth/SignInRoute') as typeof import('../../features/auth/SignInRoute');
const { RegisterCompanyRoute } = require('../../features/auth/RegisterCompanyRoute') as typeof import('../../features/auth/RegisterCompanyRoute');
const { RegisterFleetRoute } = require('../../features/auth/RegisterFleetRoute') as typeof import('../../features/auth/RegisterFleetRoute');
const { BoardScreen } = require('../../features/board/BoardScreen') as typeof import('../../features/board/BoardScreen');
const { BoardTestFrame } = require('../../features/board/testing') as typeof import('../../features/board/testing');
/**
 * Both harnesses export a settle; this one is renamed so that a test awaits the settle of the
 * harness that rendered it.
 */
const { renderSignedInRouter, seedSignedIn, serve, settle: settleSettings, wireCompany, resetWorld } =
  require('../../features/settings/testing/session') as typeof import('../../features/settings/testing/session');
const { SettingsRoute } = require('../../features/settings/SettingsRoute') as typeof import('../../features/settings/SettingsRoute');
const { render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');

// Guards the load order: if an import ever pulled in the style sheets before startAtLargeText(),
// they would be built at another scale and the checks below would measure the wrong sizes.
test('the style sheets are built at font scale 2', () => {
  expect(builtAtFontScale()).toBe(2);
});

// Shows that the checks can fail. The text sets no font size, so it counts as 14 and grows to 28
// at scale 2, more than its 20-point box. The two buttons differ in whether a scroll view lies
// above them.
test('the checks find a clipped text and a button out of reach', () => {
  const { View, Pressable, ScrollView } = require('react-native') as typeof import('react-native');
  render(
    <View>
      <View style={{ height: 20 }}>
        <Text>cut off</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>stuck</Text>
      </Pressable>
      <ScrollView>
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <Text>scrolls</Text>
        </Pressable>
      </ScrollView>
    </View>,
  );
  // The two spaces come from the empty testID slot in describeNode, between the type and the
  // quoted text.
  expect(fixedTextBoxes(screen.UNSAFE_root)).toEqual(['View  "cut off"']);
  expect(unreachableActions(screen.UNSAFE_root, [])).toEqual(['View  "stuck"']);
});

// A text is judged by characters × grown font size × 0.45 against the 360-point window. The long
// one has 35 characters: 35 × 28 × 0.45 = 441, too wide for one line but within the 720 of two.
// 'Diminta kemarin' takes 189, and the capped text stays at 14 points and takes 220.5, so both
// fit.
test('the checks find a text held to fewer lines than it needs and a modal button off any scroll, and take a floating button named as chrome', () => {
  const { Modal, View, Pressable, ScrollView } = require('react-native') as typeof import('react-native');
  const long = 'Langkah 2 dari 6 · Perlu Anda bayar';
  render(
    <View>
      <Text numberOfLines={1}>{long}</Text>
      <Text numberOfLines={2}>{long}</Text>
      <Text numberOfLines={1}>Diminta kemarin</Text>
      <Text numberOfLines={1} maxFontSizeMultiplier={1}>
        {long}
      </Text>
      <Text numberOfLines={1}>
        Langkah 2 dari 6 · <Text>Perlu Anda bayar</Text>
      </Text>
      <Pressable testID="float-back" accessibilityRole="button" onPress={() => undefined}>
        <Text>back</Text>
      </Pressable>
      <ScrollView>
        <Modal visible transparent>
          <Pressable accessibilityRole="button" onPress={() => undefined}>
            <Text>over the window</Text>
          </Pressable>
        </Modal>
      </ScrollView>
    </View>,
  );
  // The second entry is the text split over a nested Text: its words are joined before measuring,
  // so it comes to the same 441.
  expect(cutTexts(screen.UNSAFE_root)).toEqual([`1 line(s): "${long}"`, `1 line(s): "${long}"`]);
  // The modal button is reported although a ScrollView encloses it, because the climb to the root
  // stops at the Modal. The floating button passes because its own testID is in the list.
  expect(unreachableActions(screen.UNSAFE_root, ['float-back'])).toEqual(['View  "over the window"']);
});

describe('the sign-in road at font scale 2', () => {
  test.each([
    ['welcome', WelcomeRoute],
    ['sign-in', SignInRoute],
    ['register-company', RegisterCompanyRoute],
    ['register-fleet', RegisterFleetRoute],
  ] as const)('%s', async (name, Screen) => {
    // The screen is mounted under its own route name and opened by URL, with a stub index beside
    // it. No chrome is named in the check, so a button here counts as reachable only on a scroll
    // view.
    renderAuth({ [name]: Screen, index: () => <Text>start</Text> }, { initialUrl: `/${name}` });
    await settle();
    expectLargeTextSafe();
  });
});

// Draws the screen straight from props, with no served answers. The masthead is the one part whose
// buttons may sit off the scroll surface.
test('the board at font scale 2: cards, filter row, day strip and sort tabs', async () => {
  const legs = [leg({ id: 'l1', originCity: 'Semarang', destinationCity: 'Jakarta' }), leg({ id: 'l2', originCity: 'Bandung', destinationCity: 'Surabaya' })];
  render(
    <BoardTestFrame>
      <BoardScreen
        legs={legs}
        baseCity="Semarang"
        companyName="Maju Jaya Rent"
        unreadCount={3}
        filterChips={[{ key: 'origin', label: 'Dari Semarang' } as never]}
        onChangeQuery={() => undefined}
        onOpenSettings={() => undefined}
        onOpenInbox={() => undefined}
        onOpenFilter={() => undefined}
        onClearFilter={() => undefined}
        onPickDay={() => undefined}
        onChangeSort={() => undefined}
        onOpenLeg={() => undefined}
        onPost={() => undefined}
      />
    </BoardTestFrame>,
  );
  await act(async () => undefined);
  expectLargeTextSafe(['masthead']);
});

test('the settings hub at font scale 2', async () => {
  // This file has no beforeEach, so the test that uses the seeded session resets the world itself,
  // before seeding.
  await resetWorld();
  const company = wireCompany();
  seedSignedIn(company);
  serve({ 'PATCH /marketplace/companies/me': [200, company] });
  // The (tabs) group is part of the route's file name but not of its URL, hence the plain
  // /settings.
  renderSignedInRouter({ '(tabs)/settings': SettingsRoute, index: () => <Text>board</Text> }, '/settings');
  await settleSettings();
  // Makes sure the hub itself is on show; without it, another screen with a button could pass the
  // checks.
  expect(screen.getByText('Pengaturan')).toBeTruthy();
  expectLargeTextSafe();
});
