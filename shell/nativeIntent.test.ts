/*
 * Runs links through redirectSystemPath on both of its branches. With initial false a link comes
 * back as its route's own path or as null; with initial true the same text comes back unchanged.
 */
import { redirectSystemPath } from './nativeIntent';

const running = (path: string) => redirectSystemPath({ path, initial: false });

describe('a link that arrives while the app runs', () => {
  test.each<[string, string | null]>([
    // The linkable routes, by the app's scheme, a web link or a bare path; any query is left behind.
    ['lintaro://deal/d-1', '/deal/d-1'],
    ['lintaro://leg/leg_9/', '/leg/leg_9'],
    ['lintaro:///lintaro/abc', '/lintaro/abc'],
    ['https://lintaro.id/lintaro/abc?utm=x', '/lintaro/abc'],
    ['/leg/abc#top', '/leg/abc'],
    ['lintaro://deal/d-1?amount=1', '/deal/d-1'],
    // Everything else opens nothing.
    ['lintaro://deal/x/pay?amount=1', null],
    ['lintaro://deal/x/track', null],
    ['lintaro://settings/delete-account', null],
    ['lintaro://leg/abc/request?price=1', null],
    ['lintaro://sign-in', null],
    ['lintaro://deal/x%2Fpay', null],
    ['lintaro://deal/..', null],
    ['lintaro://deal/%E0%A4%A', null],
    ['lintaro://inbox', null],
    ['https://lintaro.id/', null],
    ['', null],
  ])('%s → %s', (url, expected) => {
    expect(running(url)).toBe(expected);
  });
});

test('the link that opens the app is left to the sign-in gate as it came', () => {
  expect(redirectSystemPath({ path: 'lintaro://deal/x/pay?amount=1', initial: true })).toBe('lintaro://deal/x/pay?amount=1');
});
