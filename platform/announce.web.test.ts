/**
 * @jest-environment jsdom
 */
// The browser build's announcer: one polite live region that holds the latest words for a while, then empties.
import { ANNOUNCEMENT_LINGER_MS, ANNOUNCER_ID, REPEAT_PAUSE_MS, announce } from './announce.web';

const region = () => document.getElementById(ANNOUNCER_ID);
const said = () => region()?.textContent;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  region()?.remove();
});

test('one polite status region, written at once', () => {
  announce('Deal diterima.');
  announce('Deal ditolak.');
  expect(document.querySelectorAll(`#${ANNOUNCER_ID}`)).toHaveLength(1);
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(region()?.getAttribute('role')).toBe('status');
  // Replaced, not appended: only the latest words are there to read.
  expect(said()).toBe('Deal ditolak.');
});

test('the words do not outlive their moment: the region empties after the linger time', () => {
  announce('Lintaro berhasil dipasang.');
  jest.advanceTimersByTime(ANNOUNCEMENT_LINGER_MS - 1);
  expect(said()).toBe('Lintaro berhasil dipasang.');
  jest.advanceTimersByTime(1);
  expect(said()).toBe('');
});

test('a newer message keeps its full linger time: the older one\'s clearing does not cut it short', () => {
  announce('Pertama.');
  jest.advanceTimersByTime(ANNOUNCEMENT_LINGER_MS - 10);
  announce('Kedua.');
  jest.advanceTimersByTime(10);
  expect(said()).toBe('Kedua.');
  jest.advanceTimersByTime(ANNOUNCEMENT_LINGER_MS);
  expect(said()).toBe('');
});

test.each([
  ['while the words still show', 1000, ['', 'Tidak ada koneksi.']],
  ['after they have gone', ANNOUNCEMENT_LINGER_MS + 1000, ['Tidak ada koneksi.', 'Tidak ada koneksi.']],
])('the same words again, %s, are written anew so they are read again', (_when, later, [atOnce, afterPause]) => {
  announce('Tidak ada koneksi.');
  jest.advanceTimersByTime(later);
  announce('Tidak ada koneksi.');
  // Emptied first when the words are still there: the rewrite is a change a screen reader notices.
  expect(said()).toBe(atOnce);
  jest.advanceTimersByTime(REPEAT_PAUSE_MS);
  expect(said()).toBe(afterPause);
  jest.advanceTimersByTime(ANNOUNCEMENT_LINGER_MS);
  expect(said()).toBe('');
});

test('a different message during the pause of a repeat wins; the repeat is not written over it', () => {
  announce('Sama.');
  announce('Sama.');
  expect(said()).toBe('');
  announce('Lain.');
  expect(said()).toBe('Lain.');
  jest.advanceTimersByTime(REPEAT_PAUSE_MS * 2);
  expect(said()).toBe('Lain.');
});
