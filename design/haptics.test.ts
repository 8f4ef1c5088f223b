/*
 * Checks which feedback each `haptic` call plays and that engine failures stay silent. Jest hoists
 * the mock above the imports, so `./haptics` gets the same fake module whose `fakeHaptics` state
 * the tests set and read.
 */
import { fakeHaptics, type FakeHapticFailure, type FakeHapticKind } from '../platform/fakes/haptics';
import { haptic } from './haptics';

jest.mock('../platform/haptics', () => require('../platform/fakes/haptics'));

beforeEach(() => fakeHaptics.reset());

// Long enough for a rejection nobody handled to surface; jest fails the test when one does.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const KINDS: [keyof typeof haptic, FakeHapticKind][] = [
  ['success', 'notificationSuccess'],
  ['failure', 'notificationError'],
  ['action', 'impactMedium'],
  ['selection', 'selectionChanged'],
];

test.each(KINDS)('haptic.%s plays the %s feedback', (kind, played) => {
  haptic[kind]();
  expect(fakeHaptics.played).toEqual([played]);
});

test.each<[string, FakeHapticFailure]>([
  ['throws at once', 'throw'],
  ['rejects later', 'reject'],
])('an engine that %s is ignored: every call returns at once and nothing surfaces', async (_label, failure) => {
  fakeHaptics.failure = failure;
  // Returning undefined shows that no promise reaches the caller, who could otherwise be left with
  // an unhandled rejection.
  for (const [kind] of KINDS) expect(haptic[kind]()).toBeUndefined();
  await settle();
  expect(fakeHaptics.played).toHaveLength(KINDS.length);
});
