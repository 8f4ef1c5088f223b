/*
 * Pins how server JSON becomes the app's records: which fields are strict and fail the record with
 * an `ApiShapeError`, and which fall back to undefined, false or a default. Most tests take a
 * valid wire fixture, change or remove one field, and read it back. List readers are tested on top
 * of the record readers, because some skip bad rows and others refuse the whole reply. The closing
 * property tests feed arbitrary and slightly damaged JSON to the readers, so that malformed input
 * cannot surface as another kind of error.
 */
import * as fc from 'fast-check';

import { ApiShapeError } from './api/shape';
import {
  NOTIFICATION_CATEGORIES,
  collectRows,
  parseBankAccount,
  parseBlock,
  parseBoardHeader,
  parseCounterparty,
  parseDeal,
  parseDealDriver,
  parseDisclosure,
  parseDriver,
  parseEarnings,
  parseFee,
  parseHostedInvoice,
  parseLeg,
  parseListing,
  parseListingProgress,
  parseMember,
  parseNotification,
  parseNotificationChannels,
  parsePostingReceipt,
  parseQrisCharge,
  parseWelcomeCard,
  readBoardReply,
  readDealsReply,
  readMembersReply,
  readMyListingsReply,
  readNotificationsReply,
  rowsOf,
  type NotificationCategory,
} from './records';
import {
  wireBlock,
  wireDeal,
  wireDriver,
  wireEarning,
  wireEarnings,
  wireFee,
  wireLeg,
  wireListing,
  wireMember,
  wireNotification,
  wireRoute,
  without,
  type Wire,
} from './records/wireFixtures';

/**
 * A matcher by class, for checking the kind of error without fixing its message.
 */
const shapeError = expect.any(ApiShapeError);

/**
 * Checks the class of the error, so a TypeError from reading a field of null fails the test as
 * surely as no error at all.
 */
function fails(read: (value: unknown) => unknown, value: unknown): void {
  expect(() => read(value)).toThrow(ApiShapeError);
}

describe('Leg', () => {
  test('reads every field in wire order', () => {
    // The unknown key must be dropped: the full comparison below would fail if `extra` came
    // through.
    const leg = parseLeg({ ...wireLeg(), extra: 'ignored' });
    expect(leg).toEqual({
      id: 'leg-1',
      originCity: 'Semarang',
      destinationCity: 'Jakarta',
      windowLabel: 'Sab, 7 Jun',
      windowStartIso: '2025-06-07',
      windowEndIso: '2025-06-08',
      vehicleLabel: 'Innova Reborn 2.4 G',
      vehicleClass: 'mpv',
      ownerCity: 'Semarang',
      ownerScore: 4.8,
      ownerVerified: true,
      isMine: false,
      viewCount: 12,
      hasPhotos: true,
      orderBeforeLabel: 'Pesan sebelum Jum 18.00',
      priceIdr: 850000,
      status: 'open',
      costScheme: 'car_driver',
      departureTime: '07:30',
      tag: 'tomorrow',
    });
    // Equality of objects ignores the order of keys, so the order is compared separately.
    expect(Object.keys(leg)).toEqual(Object.keys(wireLeg()));
  });

  // The forgiving side of a leg. Flags are true only for a real boolean, so the text "true" and
  // the number 1 both read false, and a view count of "12" is not converted. Texts such as the
  // departure time are passed on without a format test. A window day is tested for its form but
  // not against the calendar, which is why 31 February passes.
  test.each<[string, Wire, Partial<Record<string, unknown>>]>([
    ['absent isMine and hasPhotos read false', without(wireLeg(), 'isMine', 'hasPhotos'), { isMine: false, hasPhotos: false }],
    ['non-boolean flags read false', wireLeg({ isMine: 'true', hasPhotos: 1 }), { isMine: false, hasPhotos: false }],
    ['a text view count is none', wireLeg({ viewCount: '12' }), { viewCount: undefined }],
    ['an empty order-before label is none', wireLeg({ orderBeforeLabel: '' }), { orderBeforeLabel: undefined }],
    ['a cost scheme outside the vocabulary is none', wireLeg({ costScheme: 'half' }), { costScheme: undefined }],
    ['an absent cost scheme stays none', without(wireLeg(), 'costScheme'), { costScheme: undefined }],
    ['an empty departure time is none', wireLeg({ departureTime: '' }), { departureTime: undefined }],
    ['an untested departure text passes', wireLeg({ departureTime: 'pagi' }), { departureTime: 'pagi' }],
    ['a null tag is no tag', wireLeg({ tag: null }), { tag: undefined }],
    ['a null vehicle class is none', wireLeg({ vehicleClass: null }), { vehicleClass: undefined }],
    ['a day that does not exist still passes', wireLeg({ windowEndIso: '2025-02-31' }), { windowEndIso: '2025-02-31' }],
    ['empty texts pass as texts', wireLeg({ originCity: '' }), { originCity: '' }],
  ])('%s', (_name, wire, expected) => {
    expect(parseLeg(wire)).toMatchObject(expected);
  });

  // The strict side of a leg. A day must be exactly four, two and two ASCII digits joined by
  // hyphens: "2025-06-08\n" has one character too many and fails. An unknown tag, status or
  // vehicle class fails the leg, whereas an unknown cost scheme in the table above merely reads as
  // none.
  test.each<[string, unknown]>([
    ['one-digit month', wireLeg({ windowStartIso: '2025-6-07' })],
    ['one-digit day', wireLeg({ windowStartIso: '2025-06-7' })],
    ['a trailing line break', wireLeg({ windowEndIso: '2025-06-08\n' })],
    ['a timestamp in place of a day', wireLeg({ windowStartIso: '2025-06-07T00:00:00Z' })],
    ['slashes in the day', wireLeg({ windowStartIso: '2025/06/07' })],
    ['non-ASCII digits', wireLeg({ windowStartIso: '٢٠٢٥-06-07' })],
    ['a tag outside the vocabulary', wireLeg({ tag: 'hot' })],
    ['a status outside the vocabulary', wireLeg({ status: 'sold' })],
    ['a null status', wireLeg({ status: null })],
    ['a vehicle class outside the vocabulary', wireLeg({ vehicleClass: 'truck' })],
    ['a price as text', wireLeg({ priceIdr: '850000' })],
    ['ownerVerified as text', wireLeg({ ownerVerified: 'true' })],
    ['no id', without(wireLeg(), 'id')],
    ['JSON null', null],
    ['an array', [wireLeg()]],
  ])('fails on %s', (_name, wire) => {
    fails(parseLeg, wire);
  });
});

describe('Listing', () => {
  // Unlike a leg, a listing carries photos and a nested progress. The stamps not reached yet are
  // expected as undefined.
  test('reads the progress and the defaults it owns', () => {
    expect(parseListing(wireListing())).toEqual({
      id: 'lst-1',
      originCity: 'Semarang',
      destinationCity: 'Jakarta',
      windowLabel: 'Sab, 7 Jun',
      windowStartIso: '2025-06-07',
      windowEndIso: '2025-06-08',
      vehicleLabel: 'Avanza',
      vehicleClass: 'mpv',
      priceIdr: 700000,
      status: 'open',
      postedAtLabel: 'Kemarin',
      costScheme: 'car_driver',
      departureTime: '06:00',
      dealId: 'deal-9',
      photoUrls: ['https://cdn.test/a.jpg'],
      postingId: 'pst-1',
      waitingDealId: 'deal-8',
      viewCount: 3,
      progress: {
        dealId: 'deal-9',
        acceptedAtLabel: 'Sen 10.00',
        paidAtLabel: undefined,
        driverNotifiedAtLabel: undefined,
        driverConfirmedAtLabel: undefined,
        completedAtLabel: undefined,
      },
    });
  });

  // The same odd input can end differently than in a leg: an unknown or absent cost scheme becomes
  // "all_inclusive" here and undefined there, and window days are taken as plain text. Damaged
  // photo links or an unusable progress are dropped without failing the listing.
  test.each<[string, Wire, Partial<Record<string, unknown>>]>([
    ['a cost scheme outside the vocabulary reads all_inclusive', wireListing({ costScheme: 'half' }), { costScheme: 'all_inclusive' }],
    ['an absent cost scheme reads all_inclusive', without(wireListing(), 'costScheme'), { costScheme: 'all_inclusive' }],
    [
      'photo links keep only non-empty strings, in order',
      wireListing({ photoUrls: ['a', '', 3, null, 'b', { u: 'c' }] }),
      { photoUrls: ['a', 'b'] },
    ],
    ['a single photo link that is no array gives none', wireListing({ photoUrls: 'a' }), { photoUrls: [] }],
    ['window days are not tested as days', wireListing({ windowStartIso: 'soon' }), { windowStartIso: 'soon' }],
    ['an empty window day is none', wireListing({ windowEndIso: '' }), { windowEndIso: undefined }],
    ['a null deal id is none', wireListing({ dealId: null }), { dealId: undefined }],
    ['an empty posting id is none', wireListing({ postingId: '' }), { postingId: undefined }],
    ['a progress with an empty deal id is no progress', wireListing({ progress: { dealId: '' } }), { progress: undefined }],
    ['a progress that is no object is no progress', wireListing({ progress: ['deal-9'] }), { progress: undefined }],
  ])('%s', (_name, wire, expected) => {
    expect(parseListing(wire)).toMatchObject(expected);
  });

  // Stamps are forgiving one by one: an empty text and the number 7 both read as none, and the
  // deal id alone is enough to keep the progress.
  test('a progress with only a deal id has every stamp none, and empty stamps are none', () => {
    expect(parseListingProgress({ dealId: 'd', paidAtLabel: '', completedAtLabel: 7 })).toEqual({
      dealId: 'd',
      acceptedAtLabel: undefined,
      paidAtLabel: undefined,
      driverNotifiedAtLabel: undefined,
      driverConfirmedAtLabel: undefined,
      completedAtLabel: undefined,
    });
  });

  // Null and a wrong type are not the same for the deal id: null means there is no deal, while the
  // number 9 fails the listing.
  test.each<[string, Wire]>([
    ['a deal id that is a number', wireListing({ dealId: 9 })],
    ['no posted-at label', without(wireListing(), 'postedAtLabel')],
    ['a status outside the vocabulary', wireListing({ status: 'gone' })],
  ])('fails on %s', (_name, wire) => {
    fails(parseListing, wire);
  });
});

describe('PostingReceipt', () => {
  // Takes `unknown` so that the failing cases can put something other than a list of listings in
  // its place.
  const receipt = (listings: unknown): Wire => ({ postingId: 'pst-1', replayed: false, listings });

  test('reads every listing in the server order', () => {
    const read = parsePostingReceipt(receipt([wireListing({ id: 'a' }), wireListing({ id: 'b' })]));
    expect(read.postingId).toBe('pst-1');
    expect(read.replayed).toBe(false);
    expect(read.listings.map((l) => l.id)).toEqual(['a', 'b']);
  });

  // A receipt is all or nothing. One listing with a null price fails it even beside a good one,
  // and an empty list fails it too, although an empty `rows` array is accepted by `rowsOf`.
  test.each<[string, unknown]>([
    ['an empty listings array', receipt([])],
    ['one bad listing among good ones', receipt([wireListing(), wireListing({ priceIdr: null })])],
    ['listings that are no array', receipt({ rows: [wireListing()] })],
    ['a replay flag as text', { ...receipt([wireListing()]), replayed: 'no' }],
    ['no posting id', without(receipt([wireListing()]), 'postingId')],
  ])('fails on %s', (_name, wire) => {
    fails(parsePostingReceipt, wire);
  });
});

describe('rowsOf and the list readers', () => {
  // Both reply forms give the same rows, a bare array and an object with `rows`; other keys such
  // as `total` have no influence.
  test.each<[string, unknown, unknown[]]>([
    ['a bare array', [1, 2], [1, 2]],
    ['an object with rows', { rows: [3], total: 1 }, [3]],
    ['an empty rows array', { rows: [] }, []],
  ])('rowsOf takes %s', (_name, value, rows) => {
    expect(rowsOf(value, 'board')).toEqual(rows);
  });

  // An object lacking `rows` is an error and not an empty list, so a changed reply cannot pass for
  // "nothing found".
  test.each<[string, unknown]>([
    ['an object without rows', { legs: [] }],
    ['rows that are no array', { rows: 'x' }],
    ['JSON null', null],
    ['no body', undefined],
  ])('rowsOf fails on %s', (_name, value) => {
    fails((v) => rowsOf(v, 'board'), value);
  });

  test('collectRows keeps good rows in order and reports the skipped count once', () => {
    const observer = jest.fn();
    const read = (row: unknown) => {
      if (typeof row !== 'number') throw new ApiShapeError('n');
      return row * 2;
    };
    expect(collectRows([1, 'x', 3, null], read, observer)).toEqual([2, 6]);
    expect(observer).toHaveBeenCalledTimes(1);
    // The arguments are the skipped count and the total: of four rows, "x" and null were refused.
    expect(observer).toHaveBeenCalledWith(2, 4);
    // Forgets the first call, without which the last assertion would see it.
    observer.mockClear();
    expect(collectRows([1], read, observer)).toEqual([2]);
    expect(observer).not.toHaveBeenCalled();
  });

  // If no row could be read the reply as a whole is taken to be wrong. An empty list has no failed
  // row and therefore stays a valid, empty result.
  test('collectRows fails with the first error when every row failed, and never on zero rows', () => {
    const first = new ApiShapeError('first');
    let calls = 0;
    const read = () => {
      calls++;
      throw calls === 1 ? first : new ApiShapeError('later');
    };
    // Given an error object, `toThrow` compares the messages, so "first" against "later" tells
    // which error came out.
    expect(() => collectRows([1, 2, 3], read)).toThrow(first);
    expect(collectRows([], read)).toEqual([]);
  });

  // One unknown tag costs the board that leg alone. The second reply is a bare array with a single
  // bad leg, where nothing is left to show and the error comes through.
  test('the board skips only the bad leg; a board of only bad legs fails', () => {
    const board = readBoardReply({ rows: [wireLeg({ id: 'a' }), wireLeg({ tag: 'hot' }), wireLeg({ id: 'c' })] });
    expect(board.map((l) => l.id)).toEqual(['a', 'c']);
    fails(readBoardReply, [wireLeg({ tag: 'hot' })]);
  });

  // The opposite choice to the board: a listing that cannot be read fails the reply instead of
  // silently missing from it.
  test('my listings are strict: one bad row fails the reply', () => {
    expect(readMyListingsReply([wireListing()])).toHaveLength(1);
    fails(readMyListingsReply, [wireListing(), wireListing({ status: 'gone' })]);
  });

  // These replies must be objects naming their array, so the bare array that the board accepts is
  // refused here. An empty array under the right name is fine.
  test.each<[string, (value: unknown) => unknown, string]>([
    ['deals', readDealsReply, 'deals'],
    ['notifications', readNotificationsReply, 'notifications'],
    ['members', readMembersReply, 'members'],
  ])('the %s reply needs an object holding its array', (_name, read, field) => {
    fails(read, []);
    fails(read, { [field]: null });
    fails(read, null);
    expect(read({ [field]: [] })).toEqual([]);
  });
});

describe('Deal', () => {
  // Compares a chosen part of the deal, nested records included; the rounds are left out here and
  // checked in full below.
  test('reads the whole deal', () => {
    const deal = parseDeal(wireDeal());
    expect(deal).toMatchObject({
      id: 'deal-1',
      direction: 'taken',
      status: 'confirmed',
      leg: { listingId: 'lst-1', vehicleClass: 'mpv' },
      agreedPriceIdr: 700000,
      counterparty: { revealed: true, companyName: 'PT Maju', phone: '+6281234567890', contactLabel: 'Bu Sari' },
      driver: { released: true, name: 'Budi', phone: '+6281111111111' },
      timeline: { requestedAtLabel: 'Sen 09.00', acceptedAtLabel: 'Sen 10.00', paidAtLabel: undefined },
      noteToOwner: 'Tolong bersih',
      canCancel: true,
      pickupNote: undefined,
      roadCostsPaidBy: 'taker',
      offer: {
        effectivePriceIdr: 700000,
        fromOffer: true,
        effectiveScheduleLabel: 'Sab pagi',
        viewerCan: ['withdraw'],
      },
      photoUrls: ['https://cdn.test/p1.jpg'],
      driverPhotoUrl: undefined,
    });
    // Rounds keep the wire order, and the fields a round does not carry read as undefined: only
    // the second has a schedule label.
    expect(deal.offer?.rounds).toEqual([
      { roundNo: 1, author: 'taker', priceIdr: 650000, destinationCity: undefined, state: 'closed', scheduleLabel: undefined },
      { roundNo: 2, author: 'owner', priceIdr: 700000, destinationCity: undefined, state: 'agreed', scheduleLabel: 'Sab pagi' },
    ]);
  });

  // Three states must stay apart: undefined means the photos are locked, an empty array that there
  // are none, and a filled array the links themselves. Empty strings are kept here, although a
  // listing drops them from its photo links.
  test.each<[string, unknown, string[] | undefined]>([
    ['null photos are locked (none)', null, undefined],
    ['absent photos are locked (none)', undefined, undefined],
    ['an empty array means no photos', [], []],
    ['a number among strings is skipped', ['a', 1], ['a']],
    ['empty strings are kept', ['', 'b'], ['', 'b']],
  ])('%s', (_name, photoUrls, expected) => {
    expect(parseDeal(wireDeal({ photoUrls })).photoUrls).toEqual(expected);
  });

  // Inside a single deal there is little tolerance: one round with an unknown author or state
  // fails the deal and is not skipped. Photos follow the rule for rows: one number among strings
  // is dropped, as shown above, but a list of numbers alone fails.
  test.each<[string, Wire]>([
    ['photos of only numbers', wireDeal({ photoUrls: [1, 2] })],
    ['photos that are no array', wireDeal({ photoUrls: 'a' })],
    ['a round author outside the vocabulary', wireDeal({ offer: { ...(wireDeal().offer as Wire), rounds: [{ roundNo: 1, author: 'admin', priceIdr: 1, state: 'open' }] } })],
    ['a round state outside the vocabulary', wireDeal({ offer: { ...(wireDeal().offer as Wire), rounds: [{ roundNo: 1, author: 'owner', priceIdr: 1, state: 'won' }] } })],
    ['an offer without viewerCan', wireDeal({ offer: without(wireDeal().offer as Wire, 'viewerCan') })],
    ['an offer that is no object', wireDeal({ offer: 'open' })],
    ['a released driver without a name', wireDeal({ driver: { released: true, phone: '+62811' } })],
    ['a road-cost payer outside the vocabulary', wireDeal({ roadCostsPaidBy: 'owner' })],
    ['a direction outside the vocabulary', wireDeal({ direction: 'both' })],
    ['a status outside the vocabulary', wireDeal({ status: 'paid' })],
    ['no timeline', wireDeal({ timeline: null })],
    ['no locked-at label', wireDeal({ timeline: without(wireDeal().timeline as Wire, 'lockedAtLabel') })],
    ['a counterparty without a score', wireDeal({ counterparty: { city: 'Solo' } })],
  ])('fails on %s', (_name, wire) => {
    fails(parseDeal, wire);
  });

  // The failure of the inner round climbs to the deal, and there the list reader drops that deal
  // and keeps its neighbours in order.
  test('the deal list skips a deal with a bad round while the others load', () => {
    const bad = wireDeal({ id: 'bad', offer: { ...(wireDeal().offer as Wire), rounds: [{ author: 'x' }] } });
    expect(readDealsReply({ deals: [wireDeal({ id: 'a' }), bad, wireDeal({ id: 'c' })] }).map((d) => d.id)).toEqual(['a', 'c']);
  });

  // An empty stamp in a deal's timeline stays an empty text, whereas the stamps of a listing's
  // progress turn it into none. Code showing both has to handle the two forms.
  test.each<[string, Wire, Partial<Record<string, unknown>>]>([
    ['a null offer is none', wireDeal({ offer: null }), { offer: undefined }],
    ['an absent canCancel reads false', without(wireDeal(), 'canCancel'), { canCancel: false }],
    ['an empty timeline stamp stays empty', wireDeal({ timeline: { ...(wireDeal().timeline as Wire), paidAtLabel: '' } }), { timeline: expect.objectContaining({ paidAtLabel: '' }) }],
  ])('%s', (_name, wire, expected) => {
    expect(parseDeal(wire)).toMatchObject(expected);
  });

  // Unknown moves and null are filtered out without failing the offer. Nothing is deduplicated, so
  // "agree" stays at both its positions.
  test('viewerCan keeps known moves in order, repeats included', () => {
    const offer = { ...(wireDeal().offer as Wire), viewerCan: ['agree', 'haggle', null, 'counter', 'agree'] };
    expect(parseDeal(wireDeal({ offer })).offer?.viewerCan).toEqual(['agree', 'counter', 'agree']);
  });

  test('fromOffer is true only for JSON true', () => {
    const offer = { ...(wireDeal().offer as Wire), fromOffer: 'yes' };
    expect(parseDeal(wireDeal({ offer })).offer?.fromOffer).toBe(false);
  });
});

describe('Counterparty and driver', () => {
  // Revealing needs the JSON value true together with a company name and a phone that are texts;
  // otherwise the result falls back to the anonymous form. An empty company name still counts as a
  // text, while an empty contact label becomes none.
  test.each<[string, Wire, unknown]>([
    [
      'revealed with both texts',
      { revealed: true, city: 'Solo', score: 4, companyName: '', phone: '+62', contactLabel: '' },
      { revealed: true, city: 'Solo', score: 4, companyName: '', phone: '+62', contactLabel: undefined },
    ],
    ['revealed without a phone stays anonymous', { revealed: true, city: 'Solo', score: 4, companyName: 'PT' }, { revealed: false, city: 'Solo', score: 4 }],
    ['revealed as text stays anonymous', { revealed: 'true', city: 'Solo', score: 4, companyName: 'PT', phone: '+62' }, { revealed: false, city: 'Solo', score: 4 }],
    ['a phone that is a number stays anonymous', { revealed: true, city: 'Solo', score: 4, companyName: 'PT', phone: 62 }, { revealed: false, city: 'Solo', score: 4 }],
  ])('counterparty %s', (_name, wire, expected) => {
    // The strict comparison also notices keys whose value is undefined, so an anonymous
    // counterparty must not carry a company name or phone key at all.
    expect(parseCounterparty(wire)).toStrictEqual(expected);
  });

  // An unknown or missing reason reads as "not_confirmed". Falling back applies to drivers that
  // are not released; a driver marked released but lacking a name fails, as the deal table shows.
  test.each<[string, Wire, unknown]>([
    ['unreleased with a known reason', { released: false, reason: 'no_driver' }, { released: false, reason: 'no_driver' }],
    ['unreleased with an unknown reason', { reason: 'later' }, { released: false, reason: 'not_confirmed' }],
    ['released as text is unreleased', { released: 'true', name: 'B', phone: 'p' }, { released: false, reason: 'not_confirmed' }],
  ])('driver %s', (_name, wire, expected) => {
    expect(parseDealDriver(wire)).toStrictEqual(expected);
  });
});

describe('Notification', () => {
  // One route serves as the expected value in the whole table, since the fixtures carry an equal
  // one.
  const route = wireRoute();
  // The fields shared by all notifications, with the values the fixture gives them. The table
  // below adds what belongs to the category.
  const base = (category: NotificationCategory) => ({ id: `n-${category}`, createdAtLabel: '10.00', group: 'today', read: false, category });

  // Price fields are not interchangeable: a leg has `priceIdr`, an entry about a deal
  // `agreedPriceIdr`, and an entry about an offer `offeredPriceIdr`. Code that reads a price
  // therefore has to look at the category first.
  test.each<[NotificationCategory, Wire]>([
    ['newLeg', { legId: 'leg-1', route, priceIdr: 850000 }],
    ['requestOnMine', { dealId: 'deal-1', listingId: 'lst-1', route, agreedPriceIdr: 700000 }],
    ['requestWithdrawn', { dealId: 'deal-1', listingId: 'lst-1', route, agreedPriceIdr: 700000 }],
    ['paymentReceived', { dealId: 'deal-1', listingId: 'lst-1', route, agreedPriceIdr: 700000 }],
    ['driverNotified', { dealId: 'deal-1', listingId: 'lst-1', route, agreedPriceIdr: 700000 }],
    ['driverConfirmed', { dealId: 'deal-1', listingId: 'lst-1', route, agreedPriceIdr: 700000 }],
    ['tripCompleted', { dealId: 'deal-1', listingId: 'lst-1', route, agreedPriceIdr: 700000 }],
    ['offerCountered', { dealId: 'deal-1', listingId: 'lst-1', route, offeredPriceIdr: 650000 }],
    ['offerAgreed', { dealId: 'deal-1', listingId: 'lst-1', route, offeredPriceIdr: 650000 }],
    ['offerWithdrawn', { dealId: 'deal-1', listingId: 'lst-1', route, offeredPriceIdr: 650000 }],
    ['requestAnswered', { dealId: 'deal-1', outcome: 'accepted', route, agreedPriceIdr: 700000 }],
    ['expiringSoon', { listingId: 'lst-1', route, priceIdr: 850000 }],
    ['departsTomorrow', { dealId: 'deal-1', route }],
    ['announcement', { title: 'Libur panjang', body: 'Rute ramai minggu ini' }],
  ])('%s carries only its own fields', (category, fields) => {
    // Strict equality refuses a surplus key even when it is undefined, so fields of another
    // category must be left out and not just emptied.
    expect(parseNotification(wireNotification(category))).toStrictEqual({ ...base(category), ...fields });
  });

  // Nothing ties the table to the list of categories but this number. A fifteenth category fails
  // here, which is the cue to add its row above.
  test('the table covers every category', () => {
    expect(NOTIFICATION_CATEGORIES).toHaveLength(14);
  });

  // The deal entries do need that id: the failing table below removes it from `requestOnMine`.
  test('requestAnswered needs no listing id', () => {
    expect(parseNotification(without(wireNotification('requestAnswered'), 'listingId')).category).toBe('requestAnswered');
  });

  // The first four cases spoil fields checked against a fixed set or type, the rest remove
  // something the category depends on. A nested route is as strict as the entry: one missing label
  // fails the notification.
  test.each<[string, Wire]>([
    ['a category outside the vocabulary', wireNotification('newLeg', { category: 'promo' })],
    ['a group outside the vocabulary', wireNotification('newLeg', { group: 'lastWeek' })],
    ['read as text', wireNotification('newLeg', { read: 'false' })],
    ['an outcome outside the vocabulary', wireNotification('requestAnswered', { outcome: 'maybe' })],
    ['a deal entry without listing id', without(wireNotification('requestOnMine'), 'listingId')],
    ['an offer entry without the offered price', without(wireNotification('offerAgreed'), 'offeredPriceIdr')],
    ['a route missing a label', wireNotification('departsTomorrow', { route: without(wireRoute(), 'vehicleLabel') })],
    ['an announcement without body', without(wireNotification('announcement'), 'body')],
  ])('fails on %s', (_name, wire) => {
    fails(parseNotification, wire);
  });

  // A category introduced by the server costs an older app one entry, not the list. With no other
  // entry to keep, the same input turns into an error.
  test('an unknown category is skipped in the list, and fails the list when it is the only entry', () => {
    const promo = wireNotification('newLeg', { category: 'promo' });
    expect(readNotificationsReply({ notifications: [promo, wireNotification('newLeg')] })).toHaveLength(1);
    expect(() => readNotificationsReply({ notifications: [promo] })).toThrow(shapeError);
  });
});

describe('NotificationChannels', () => {
  // The result has a fixed set of five keys. A channel that is absent, or sent as the text "true",
  // is off, and the unknown `marketing` key does not come through.
  test('a channel is on only for JSON true; missing channels are off; other keys ignored', () => {
    expect(parseNotificationChannels({ channels: { newLeg: 'true', reminders: true, marketing: true } })).toStrictEqual({
      newLeg: false,
      requestOnMine: false,
      requestAnswered: false,
      reminders: true,
      announcements: false,
    });
  });

  // The map must sit under `channels` and be a plain object; an array is refused although
  // JavaScript counts it among the objects.
  test.each<[string, unknown]>([
    ['no channels', {}],
    ['channels as an array', { channels: [true] }],
    ['a bare map', null],
  ])('fails on %s', (_name, wire) => {
    fails(parseNotificationChannels, wire);
  });
});

describe('company records', () => {
  // The role is compared exactly, so "OWNER" does not give the owner's role but reads as admin. A
  // missing status reads as invited, and a missing name or phone sent as null as none.
  test.each<[string, Wire, Partial<Record<string, unknown>>]>([
    ['an exact owner', wireMember(), { role: 'owner', status: 'joined', isMe: true }],
    ['OWNER in capitals is admin', wireMember({ role: 'OWNER' }), { role: 'admin' }],
    ['no status is invited', without(wireMember(), 'status'), { status: 'invited' }],
    ['isMe as text is false', wireMember({ isMe: 'true' }), { isMe: false }],
    ['null name and phone are none', wireMember({ name: null, phone: null }), { name: undefined, phone: undefined }],
  ])('member: %s', (_name, wire, expected) => {
    expect(parseMember(wire)).toMatchObject(expected);
  });

  // Null stands for a name not given; a number is a wrong type and fails the member.
  test('a member whose name is a number fails', () => {
    fails(parseMember, wireMember({ name: 5 }));
  });

  // A block survives on its id alone: a time that is no text and a missing city become empty
  // texts. The context route keeps the difference between absent, which is undefined, and empty.
  test.each<[string, Wire, unknown]>([
    ['a whole block', wireBlock(), { blockId: 'b-1', blockedAtIso: '2025-06-01T10:00:00Z', ownerCity: 'Solo', contextRoute: 'Solo → Bandung' }],
    ['missing texts default', { blockId: 'b-2', blockedAtIso: 5 }, { blockId: 'b-2', blockedAtIso: '', ownerCity: '', contextRoute: undefined }],
    ['an empty context route stays empty', wireBlock({ contextRoute: '' }), expect.objectContaining({ contextRoute: '' })],
  ])('block: %s', (_name, wire, expected) => {
    expect(parseBlock(wire)).toEqual(expected);
  });

  // Any subclass of Error satisfies this assertion. The exact class is held by the property test
  // further down, which includes blocks.
  test('a block without a text id fails', () => {
    expect(() => parseBlock(wireBlock({ blockId: 1 }))).toThrow(Error);
  });

  // No conversion between numbers and texts takes place in either direction: a count of "2" and a
  // version of 3 both fail.
  test('driver and disclosure are strict', () => {
    expect(parseDriver(wireDriver())).toEqual({ id: 'd-1', name: 'Budi', phone: '081111111111', activeLegCount: 2 });
    fails(parseDriver, wireDriver({ activeLegCount: '2' }));
    expect(parseDisclosure({ key: 'risk', version: '3', accepted: false })).toEqual({ key: 'risk', version: '3', accepted: false });
    fails(parseDisclosure, { key: 'risk', version: 3, accepted: false });
  });
});

describe('money records', () => {
  // The expected amounts add up: a basis of 700000 and a service fee of 35000 make 735000. A fee
  // not yet paid has no payment time.
  test('a fee reads whole, and a status outside the vocabulary fails it', () => {
    expect(parseFee(wireFee())).toEqual({
      dealId: 'deal-1',
      amountIdr: 735000,
      basisIdr: 700000,
      serviceFeeIdr: 35000,
      status: 'pending',
      invoiceUrl: 'https://pay.test/inv/1',
      manualCollection: false,
      paidAtIso: undefined,
    });
    fails(parseFee, wireFee({ status: 'refunded' }));
    fails(parseFee, without(wireFee(), 'manualCollection'));
  });

  // Entries follow the rule of the board, where one bad entry is skipped and a list of bad ones
  // fails. A missing array is an error, while a null bank account simply reads as none.
  test('earnings skip a bad entry, fail when all entries are bad, and need the array', () => {
    const read = parseEarnings(wireEarnings({ earnings: [wireEarning({ dealId: 'a' }), { dealId: 'b' }] }));
    expect(read.earnings.map((e) => e.dealId)).toEqual(['a']);
    fails(parseEarnings, wireEarnings({ earnings: [{ dealId: 'b' }] }));
    fails(parseEarnings, without(wireEarnings(), 'earnings'));
    expect(parseEarnings(wireEarnings({ bankAccount: null })).bankAccount).toBeUndefined();
  });

  // Absent and null both mean that no account is set, so callers have a single empty case to
  // handle.
  test.each<[string, unknown, unknown]>([
    ['absent', undefined, undefined],
    ['JSON null', null, undefined],
    ['a whole account', { bankName: 'BCA', accountNumber: '1', accountHolder: 'PT' }, { bankName: 'BCA', accountNumber: '1', accountHolder: 'PT' }],
  ])('bank account %s', (_name, wire, expected) => {
    expect(parseBankAccount(wire)).toEqual(expected);
  });

  // An account is complete or an error; a bank name without number and holder is never handed on
  // half filled.
  test('a partial bank account fails', () => {
    fails(parseBankAccount, { bankName: 'BCA' });
  });

  // The status is passed on as it came, capitals included, and becomes "unknown" when it is
  // missing or no text. An empty code or a link of the wrong type reads as none, so callers need
  // to test for the code or link before using it.
  test.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['qris with a code', parseQrisCharge, { status: 'pending', qrString: '000201' }, { status: 'pending', qrString: '000201' }],
    ['qris without status or code', parseQrisCharge, { qrString: '' }, { status: 'unknown', qrString: undefined }],
    ['invoice with a link', parseHostedInvoice, { status: 'PENDING', invoiceUrl: 'https://pay.test' }, { status: 'PENDING', invoiceUrl: 'https://pay.test' }],
    ['invoice with a number status', parseHostedInvoice, { status: 1, invoiceUrl: 3 }, { status: 'unknown', invoiceUrl: undefined }],
  ])('%s', (_name, read, wire, expected) => {
    expect(read(wire)).toEqual(expected);
  });

  // The fields are forgiving but the reply itself is not: null or a bare text fails.
  test('qris and invoice need an object', () => {
    fails(parseQrisCharge, null);
    fails(parseHostedInvoice, 'ok');
  });
});

describe('optional content', () => {
  // Content the screen can do without gives undefined where a record would fail. The header is
  // judged as a whole: null texts are allowed, but a number as wordmark discards it together with
  // its usable title.
  test.each<[string, unknown, unknown]>([
    ['a full header', { header: { wordmark: 'Lintaro', title: 'Pulang kosong?' } }, { wordmark: 'Lintaro', title: 'Pulang kosong?' }],
    ['a header of nulls', { header: { wordmark: null } }, { wordmark: undefined, title: undefined }],
    ['no header', { header: null }, undefined],
    ['a header that is text', { header: 'Lintaro' }, undefined],
    ['a wordmark that is a number', { header: { wordmark: 1, title: 'x' } }, undefined],
    ['no body', undefined, undefined],
    ['an array', [], undefined],
  ])('board header: %s', (_name, wire, expected) => {
    expect(parseBoardHeader(wire)).toEqual(expected);
  });

  // The variant decides which fields count, so a route card loses its title. A text card needs a
  // title, and a body of the wrong type discards the card. An image card needs an https link,
  // while an unusable ratio costs just the ratio.
  test.each<[string, unknown, unknown]>([
    ['route', { card: { variant: 'route', title: 'ignored' } }, { variant: 'route' }],
    ['text', { card: { variant: 'text', title: 'Halo', eyebrow: null } }, { variant: 'text', eyebrow: undefined, title: 'Halo', body: undefined }],
    ['text without title', { card: { variant: 'text', body: 'x' } }, undefined],
    ['text with a number body', { card: { variant: 'text', title: 'Halo', body: 2 } }, undefined],
    [
      'image',
      { card: { variant: 'image', imageUrl: 'https://cdn.test/c.webp', aspectRatio: 1.5, caption: 'c' } },
      { variant: 'image', imageUrl: 'https://cdn.test/c.webp', aspectRatio: 1.5, caption: 'c' },
    ],
    ['image over plain http', { card: { variant: 'image', imageUrl: 'http://cdn.test/c.webp' } }, undefined],
    ['image with a text ratio', { card: { variant: 'image', imageUrl: 'https://c', aspectRatio: '16/9' } }, { variant: 'image', imageUrl: 'https://c', aspectRatio: undefined, caption: undefined }],
    ['an unknown variant', { card: { variant: 'video' } }, undefined],
    ['no card', {}, undefined],
    ['a card that is a list', { card: [] }, undefined],
  ])('welcome card: %s', (_name, wire, expected) => {
    // With strict equality an optional field that was not sent has to be present as undefined,
    // which is why the expected cards spell those keys out.
    expect(parseWelcomeCard(wire)).toStrictEqual(expected);
  });
});

describe('every reader on arbitrary JSON', () => {
  // Each row holds a name, a reader and a valid sample. The samples are what the second property
  // damages, so a reader gains little from it if its sample lacks the interesting fields.
  const readers: [string, (value: unknown) => unknown, Wire][] = [
    ['leg', parseLeg, wireLeg()],
    ['listing', parseListing, wireListing()],
    ['deal', parseDeal, wireDeal()],
    ['notification', parseNotification, wireNotification('requestAnswered')],
    ['member', parseMember, wireMember()],
    ['driver', parseDriver, wireDriver()],
    ['fee', parseFee, wireFee()],
    ['earnings', parseEarnings, wireEarnings()],
    ['block', parseBlock, wireBlock()],
    ['posting', parsePostingReceipt, { postingId: 'p', replayed: true, listings: [wireListing()] }],
    ['channels', parseNotificationChannels, { channels: { newLeg: true } }],
    ['qris', parseQrisCharge, { status: 'x', qrString: 'y' }],
    ['board', readBoardReply, { rows: [wireLeg(), wireLeg({ id: 'b' })] }],
    ['deals', readDealsReply, { deals: [wireDeal()] }],
    ['notifications', readNotificationsReply, { notifications: [wireNotification('newLeg')] }],
  ];

  // Values near the valid ones find more paths than wholly random JSON: replace one field, at any depth.
  function spoil(row: unknown, path: readonly string[], value: unknown): unknown {
    // At the end of the path, or where the value has no fields to go into, the replacement takes
    // the place of the whole value.
    if (path.length === 0 || typeof row !== 'object' || row === null) return value;
    const [head, ...rest] = path as [string, ...string[]];
    // An array is spread into an object keyed by index, so that arrays and objects share the
    // assignment below. Copying along the path leaves the sample, which serves all runs,
    // unchanged.
    const copy: Record<string, unknown> = Array.isArray(row) ? { ...row } : { ...(row as Wire) };
    copy[head] = spoil(copy[head], rest, value);
    // Integer keys are listed in ascending order, so the values come back in their old places:
    // spoiling ["rows", "1"] of { rows: [a, b] } with 7 gives { rows: [a, 7] }.
    return Array.isArray(row) ? Object.values(copy) : copy;
  }

  // Lists the path of every node, inner ones included. For { a: { b: 1 } } that is [], ["a"] and
  // ["a", "b"]; the empty path stands for replacing the whole sample.
  function keyPaths(value: unknown, prefix: string[] = []): string[][] {
    if (typeof value !== 'object' || value === null) return [prefix];
    const out: string[][] = [prefix];
    for (const [k, v] of Object.entries(value)) out.push(...keyPaths(v, [...prefix, k]));
    return out;
  }

  test.each(readers)('%s returns or throws only ApiShapeError', (_name, read, sample) => {
    const paths = keyPaths(sample);
    // Accepts a normal return as well as an `ApiShapeError`, since random damage often hits a
    // field that is optional.
    const outcome = (value: unknown) => {
      try {
        read(value);
      } catch (error) {
        // A failed expectation throws out of the catch, which fails the property and lets
        // fast-check shrink the input to a smaller one.
        expect(error).toBeInstanceOf(ApiShapeError);
      }
    };
    // Wholly random values mostly exercise the refusal at the outermost level.
    fc.assert(fc.property(fc.jsonValue(), (value) => outcome(value)), { numRuns: 300 });
    // Here one node of a valid sample is replaced, so the rest still passes and the readers get
    // deep into nested records. Undefined is added to the JSON values to imitate a field that is
    // not there.
    fc.assert(
      fc.property(fc.constantFrom(...paths), fc.oneof(fc.jsonValue(), fc.constant(undefined)), (path, value) =>
        outcome(spoil(sample, path, value)),
      ),
      { numRuns: 600 },
    );
  });

  // These readers return undefined for unusable input, so for them even an `ApiShapeError` would
  // be a failure.
  test.each<[string, (value: unknown) => unknown]>([
    ['board header', parseBoardHeader],
    ['welcome card', parseWelcomeCard],
    ['listing progress', parseListingProgress],
  ])('%s never throws', (_name, read) => {
    // Random objects would rarely have the keys these readers look for. With the three names
    // fixed, the random part lies behind the first lookup.
    const near = fc.record({ header: fc.jsonValue(), card: fc.jsonValue(), dealId: fc.jsonValue() });
    // A property passes when its predicate gives true or nothing, so `void` discards the parsed
    // record, which would otherwise count as a failure.
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), near, fc.constant(undefined)), (value) => void read(value)), {
      numRuns: 500,
    });
  });
});
