/*
 * Runs the real link code against a fake configuration and a fake system opener. Keys, slugs or
 * links go in, and the tests read back the answer and the list of links the opener received. Both
 * fakes hold shared state, so they are reset before each test, and a test sets its outcome or
 * setting before it calls the code.
 */
import { fakeAppConfig } from '../platform/fakes/appConfig';
import { fakeLinking, type FakeLinkOutcome } from '../platform/fakes/linking';
import {
  LEGAL_URL,
  legacyLegalUrl,
  openLegal,
  openLegalUrl,
  openSupportWa,
  supportWaUrl,
  type LegalKey,
} from './links';

jest.mock('../platform/appConfig', () => require('../platform/fakes/appConfig'));
jest.mock('../platform/linking', () => require('../platform/fakes/linking'));

/**
 * The legal links are built once, when the links module loads, so they are compared with the
 * default base address; changing the setting inside a test would not move them.
 */
const BASE = fakeAppConfig.defaults.webBaseUrl;

beforeEach(() => {
  fakeLinking.reset();
  fakeAppConfig.reset();
});

describe('legal page links', () => {
  test.each([
    ['privacy', '/legal/privasi', 'privasi'],
    ['terms', '/legal/ketentuan', 'ketentuan'],
    ['support', '/legal/dukungan', 'dukungan'],
    ['dataDeletion', '/legal/hapus-data', 'hapus-data'],
  ] as const)('%s is the web site followed by %s, and its old slug "%s" leads there', (key, path, slug) => {
    expect(LEGAL_URL[key]).toBe(BASE + path);
    expect(legacyLegalUrl(slug)).toBe(BASE + path);
  });

  // The lookup is an exact Map get with no trimming or case folding, and a Map does not answer for
  // names inherited from Object.prototype.
  test.each([
    ['the slug with a capital letter', 'Privasi'],
    ['an empty slug', ''],
    ['the slug with a blank', ' privasi'],
    ['the new path', 'legal/privasi'],
    ['a page key instead of a slug', 'privacy'],
    ['an inherited name', 'toString'],
    ['an inherited name', 'constructor'],
    ['the prototype name', '__proto__'],
    ['a leg id', 'lg_8f2a'],
  ])('%s (%j) matches no page', (_label, slug) => {
    expect(legacyLegalUrl(slug)).toBeUndefined();
  });
});

describe('opening a page', () => {
  test('a legal page opens its link and answers true', async () => {
    await expect(openLegal('terms')).resolves.toBe(true);
    expect(fakeLinking.opened).toEqual([`${BASE}/legal/ketentuan`]);
  });

  // The opener is called inside the try of an async function, so a throw before any promise exists
  // ends in the same false as a rejection.
  test.each<[string, FakeLinkOutcome]>([
    ['the system refuses', 'refuse'],
    ['opening rejects', 'reject'],
    ['opening throws at once', 'throw'],
  ])('when %s the answer is false, never an error', async (_label, outcome) => {
    fakeLinking.outcome = outcome;
    await expect(openLegal('privacy')).resolves.toBe(false);
    await expect(openLegalUrl(`${BASE}/legal/privasi`)).resolves.toBe(false);
    await expect(openSupportWa()).resolves.toBe(false);
    // Three entries show that each call got as far as the opener, so the false came from the
    // failure and not from the link check.
    expect(fakeLinking.opened).toHaveLength(3);
  });

  // The cast gets keys past the type that a caller could still pass at run time. Names such as
  // "toString" exist on the table through its prototype, which is why openLegal asks for an own
  // property.
  test.each(['faq', 'toString', 'hasOwnProperty', '__proto__', 'constructor', ''])(
    'a key the table lacks (%j) opens nothing and answers false',
    async (key) => {
      await expect(openLegal(key as LegalKey)).resolves.toBe(false);
      expect(fakeLinking.opened).toEqual([]);
    },
  );

  test.each([
    ['a script link', 'javascript:alert(1)'],
    ['another app\'s scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['the app\'s own scheme', 'lintaro://settings'],
    ['a file', 'file:///etc/hosts'],
    ['a relative path', '/legal/privasi'],
    ['an empty link', ''],
  ])('%s is never handed to the system', async (_label, link) => {
    await expect(openLegalUrl(link)).resolves.toBe(false);
    expect(fakeLinking.opened).toEqual([]);
  });

  // The check looks at the scheme, so http passes as well as https.
  test('any web link opens as it is', async () => {
    await expect(openLegalUrl(`${BASE}/legal/dukungan`)).resolves.toBe(true);
    await expect(openLegalUrl('http://lintaro.test/legal/hapus-data')).resolves.toBe(true);
    expect(fakeLinking.opened).toEqual([`${BASE}/legal/dukungan`, 'http://lintaro.test/legal/hapus-data']);
  });
});

describe('support chat', () => {
  test.each([
    ['E.164', '+6281234567890', 'https://wa.me/6281234567890'],
    ['with blanks and hyphens', '+62 812-3456-7890', 'https://wa.me/6281234567890'],
  ])('the chat link keeps only the digits of the number (%s)', (_label, number, link) => {
    // This takes effect because supportWaUrl reads the setting at each call; SUPPORT_WA_E164 keeps
    // the value from module load.
    fakeAppConfig.set({ supportWaE164: number });
    expect(supportWaUrl()).toBe(link);
  });

  test('opening the chat opens that link, with no prefilled message', async () => {
    fakeAppConfig.set({ supportWaE164: '+6281100000000' });
    await expect(openSupportWa()).resolves.toBe(true);
    expect(fakeLinking.opened).toEqual(['https://wa.me/6281100000000']);
  });
});
