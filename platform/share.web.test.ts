// The browser build's share: the Web Share sheet when there is one, else WhatsApp's chat link in a tab of its own.
import { fakeLinking } from './fakes/linking';
import { shareText } from './share';

// Jest hoists this call above the imports, so the `shareText` imported from `./share` is already
// the web variant.
jest.mock('./share', () => jest.requireActual('./share.web'));
jest.mock('./linking', () => require('./fakes/linking'));

const globals = globalThis as { navigator?: { share?: unknown } };
const original = globals.navigator;
let nav: { share?: unknown };

beforeEach(() => {
  // Tests change `nav.share` on this same object, which works because `shareText` looks at
  // `navigator` on every call.
  nav = {};
  globals.navigator = nav;
});

afterEach(() => {
  globals.navigator = original;
  fakeLinking.reset();
});

test('uses the Web Share sheet when the browser has one; a dismissal answers false', async () => {
  const share = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('AbortError'));
  nav.share = share;
  await expect(shareText({ message: 'Ada mobil\nhttps://l.id/lintaro/x', title: 'Ada mobil' })).resolves.toBe(true);
  expect(share).toHaveBeenCalledWith({ text: 'Ada mobil\nhttps://l.id/lintaro/x', title: 'Ada mobil' });
  await expect(shareText({ message: 'm' })).resolves.toBe(false);
  // A dismissed sheet must end there: falling through to the chat link would open a tab the user
  // had just declined.
  expect(fakeLinking.opened).toEqual([]);
});

test('without a sheet the whole message goes to the WhatsApp chat link, encoded', async () => {
  nav.share = undefined;
  await expect(shareText({ message: 'A & B\nhttps://l.id/lintaro/x' })).resolves.toBe(true);
  // Encoding turns the space into %20, `&` into %26 and the newline into %0A; a bare `&` would cut
  // the text short after "A ".
  expect(fakeLinking.opened).toEqual(['https://wa.me/?text=A%20%26%20B%0Ahttps%3A%2F%2Fl.id%2Flintaro%2Fx']);
  fakeLinking.outcome = 'refuse';
  await expect(shareText({ message: 'm' })).resolves.toBe(false);
});
