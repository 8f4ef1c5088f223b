// The build number shown in About comes from the installed app; development and web builds report none.
describe('nativeBuildNumber', () => {
  // The module keeps the build number after its first read, so without a fresh registry the first
  // case's '41' would also answer the null case.
  afterEach(() => jest.resetModules());

  test.each([
    ['a reported number', '41', '41'],
    ['blanks around a reported number', ' 41 ', '41'],
    ['no number (web, development)', null, '28'],
    ['an empty number', '', '28'],
  ])('%s', (_label, reported, shown) => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so it can use `reported`, but it must run
    // before the `require` below.
    jest.doMock('expo-application', () => ({ nativeBuildVersion: reported }));
    const { nativeBuildNumber } = require('./appConfig') as typeof import('./appConfig');
    expect(nativeBuildNumber()).toBe(shown);
  });

  test('settings missing from the build read as empty texts', () => {
    // With a null `expoConfig`, `extra` falls back to an empty record and every setting reads as
    // undefined, which becomes ''.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
    const { appConfig } = require('./appConfig') as typeof import('./appConfig');
    expect(appConfig()).toEqual({ apiBaseUrl: '', pushProjectId: '', webBaseUrl: '', supportWaE164: '' });
  });
});
