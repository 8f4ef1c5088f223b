/*
 * Checks which start paths give way to the root, first as the bare decision of
 * replacementStartPath, then through settleStartPath acting on a fake page that records each
 * address written to it. The last test covers pages where nothing can be written.
 */
import { replacementStartPath, settleStartPath } from './startPath';

function page(pathname: string) {
  const calls: string[] = [];
  return {
    calls,
    location: { pathname },
    history: {
      state: { kept: true },
      replaceState(state: unknown, _unused: string, url: string) {
        // The state already held must be handed back, since replaceState overwrites it along with
        // the address.
        expect(state).toEqual({ kept: true });
        calls.push(url);
      },
    },
  };
}

test.each<[string, string | undefined]>([
  ['//evil.example:8080/x', '/'],
  ['//evil.example/x', '/'],
  // A path of the app behind the two slashes is no link to it either.
  ['//leg/abc', '/'],
  ['///deal/d-1', '/'],
  ['//', '/'],
  ['/', undefined],
  ['/leg/abc', undefined],
  ['/no/such//page', undefined],
  ['/evil.example:8080/x', undefined],
])('the start path %s becomes %s', (pathname, replacement) => {
  expect(replacementStartPath(pathname)).toBe(replacement);
  const fake = page(pathname);
  settleStartPath(fake);
  // A path that may stand must cause no write at all, not a write of the same path.
  expect(fake.calls).toEqual(replacement === undefined ? [] : [replacement]);
});

test('a page without an address, or one that refuses the change, is left as it is', () => {
  expect(() => settleStartPath(undefined)).not.toThrow();
  expect(() => settleStartPath({})).not.toThrow();
  // The path calls for a replacement, but without a history the function returns before trying
  // one.
  expect(() => settleStartPath({ location: { pathname: '//x:1/y' } })).not.toThrow();
  const refusing = {
    location: { pathname: '//x:1/y' },
    history: {
      replaceState() {
        throw new Error('SecurityError');
      },
    },
  };
  expect(() => settleStartPath(refusing)).not.toThrow();
});
