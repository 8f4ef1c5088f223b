/*
 * Checks that phone numbers become tel: and wa.me links free of stray characters, and that a link
 * outside the strict dial form never reaches the fake system, whose record of opened links is
 * cleared before each test.
 */
import { fakeLinking } from '../platform/fakes/linking';
import { dialForm, openTelUrl, telUrl, whatsappChatUrl } from './links';

jest.mock('../platform/appConfig', () => require('../platform/fakes/appConfig'));
jest.mock('../platform/linking', () => require('../platform/fakes/linking'));

beforeEach(() => fakeLinking.reset());

describe('telephone and chat links', () => {
  // Characters are dropped one by one, not cut off at the first bad one: in the last row ";ext=",
  // "?x=" and the letters go, but the 9 stays, giving +628129.
  test.each([
    ['+62 812-3456-7890', 'tel:+6281234567890'],
    ['0812 3456 7890', 'tel:081234567890'],
    ['+62812;ext=9?x=<script>', 'tel:+628129'],
  ])('%s dials as %s', (phone, link) => {
    expect(telUrl(phone)).toBe(link);
    expect(dialForm(phone)).toBe(link.slice(4));
  });

  it('the chat link carries digits only', () => {
    expect(whatsappChatUrl('+62 812-3456')).toBe('https://wa.me/628123456');
  });

  test.each(['tel:+62812', 'tel:0812'])('%s opens', async (link) => {
    await expect(openTelUrl(link)).resolves.toBe(true);
    expect(fakeLinking.opened).toEqual([link]);
  });

  test.each(['tel:', 'tel:+62 812', 'https://x.test', 'sms:0812', 'tel:0812?body=x'])(
    '%s is refused without opening',
    async (link) => {
      await expect(openTelUrl(link)).resolves.toBe(false);
      expect(fakeLinking.opened).toEqual([]);
    },
  );

  it('a refusing system answers false', async () => {
    fakeLinking.outcome = 'reject';
    await expect(openTelUrl('tel:0812')).resolves.toBe(false);
  });
});
