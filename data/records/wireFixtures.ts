/**
 * Well-formed server rows for tests and benchmarks. Each builder gives a fresh object, so a test can
 * spoil one field without touching the others: `wireLeg({ tag: 'hot' })`, `without(wireLeg(), 'id')`.
 */
import type { NotificationCategory } from './vocabularies';

/**
 * Values are `unknown`, so a test can put a wrong type into a field without a cast, just as an
 * unchecked reply could carry it.
 */
export type Wire = Record<string, unknown>;

/**
 * Works on a copy, so the row passed in keeps its keys. The copy is shallow: nested objects stay
 * shared with the original. A key the row does not have is ignored.
 */
export function without(row: Wire, ...keys: string[]): Wire {
  const copy = { ...row };
  // `delete` removes the key itself. An override such as `{ id: undefined }` would leave the key
  // present with no value, which is a different case for a reader.
  for (const key of keys) delete copy[key];
  return copy;
}

export function wireLeg(overrides: Wire = {}): Wire {
  // The overrides are spread last here and in the builders below, so a given value wins over the
  // default, `null` and `undefined` included.
  return {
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
    ...overrides,
  };
}

export function wireListing(overrides: Wire = {}): Wire {
  // `dealId` and `progress.dealId` name the same deal, while `waitingDealId` names another.
  // Overriding `dealId` alone leaves `progress` on "deal-9".
  return {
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
    progress: { dealId: 'deal-9', acceptedAtLabel: 'Sen 10.00' },
    ...overrides,
  };
}

export function wireDeal(overrides: Wire = {}): Wire {
  // Overrides replace a nested object whole: `wireDeal({ driver: { released: false } })` has a
  // driver without name or phone. The agreed price, the second round and `effectivePriceIdr` are
  // all 700000; a test that changes one must change the others to keep the row consistent. The
  // first round has `destinationCity: null` and the second lacks the key, so one row covers both
  // forms.
  return {
    id: 'deal-1',
    direction: 'taken',
    status: 'confirmed',
    leg: {
      listingId: 'lst-1',
      originCity: 'Semarang',
      destinationCity: 'Jakarta',
      windowLabel: 'Sab, 7 Jun',
      vehicleLabel: 'Avanza',
      vehicleClass: 'mpv',
    },
    agreedPriceIdr: 700000,
    counterparty: {
      revealed: true,
      city: 'Semarang',
      score: 4.5,
      companyName: 'PT Maju',
      phone: '+6281234567890',
      contactLabel: 'Bu Sari',
    },
    driver: { released: true, name: 'Budi', phone: '+6281111111111' },
    timeline: {
      requestedAtLabel: 'Sen 09.00',
      lockedAtLabel: 'Sen 09.05',
      acceptedAtLabel: 'Sen 10.00',
      contactOpenedAtLabel: null,
      paidAtLabel: null,
      driverNotifiedAtLabel: null,
      driverConfirmedAtLabel: null,
      completedAtLabel: null,
    },
    noteToOwner: 'Tolong bersih',
    canCancel: true,
    pickupNote: null,
    serviceNote: null,
    roadCostsPaidBy: 'taker',
    offer: {
      rounds: [
        { roundNo: 1, author: 'taker', priceIdr: 650000, destinationCity: null, state: 'closed', scheduleLabel: null },
        { roundNo: 2, author: 'owner', priceIdr: 700000, state: 'agreed', scheduleLabel: 'Sab pagi' },
      ],
      effectivePriceIdr: 700000,
      fromOffer: true,
      effectiveScheduleLabel: 'Sab pagi',
      viewerCan: ['withdraw'],
    },
    photoUrls: ['https://cdn.test/p1.jpg'],
    driverPhotoUrl: null,
    ...overrides,
  };
}

export function wireRoute(): Wire {
  return { originCity: 'Semarang', destinationCity: 'Jakarta', windowLabel: 'Sab, 7 Jun', vehicleLabel: 'Avanza' };
}

/** Every field any category carries, so one builder serves every category. */
export function wireNotification(category: NotificationCategory, overrides: Wire = {}): Wire {
  // The id comes from the category, so `newLeg` gives "n-newLeg". Two rows of one category share
  // an id unless a test overrides it.
  return {
    id: `n-${category}`,
    createdAtLabel: '10.00',
    group: 'today',
    read: false,
    category,
    legId: 'leg-1',
    dealId: 'deal-1',
    listingId: 'lst-1',
    outcome: 'accepted',
    route: wireRoute(),
    priceIdr: 850000,
    agreedPriceIdr: 700000,
    offeredPriceIdr: 650000,
    title: 'Libur panjang',
    body: 'Rute ramai minggu ini',
    ...overrides,
  };
}

export function wireMember(overrides: Wire = {}): Wire {
  return { id: 'm-1', name: 'Sari', phone: '+6281234567890', role: 'owner', status: 'joined', isMe: true, ...overrides };
}

export function wireDriver(overrides: Wire = {}): Wire {
  return { id: 'd-1', name: 'Budi', phone: '081111111111', activeLegCount: 2, ...overrides };
}

export function wireFee(overrides: Wire = {}): Wire {
  // The amount is the basis plus the service fee: 700000 + 35000 = 735000. Nothing is recomputed
  // when one of them is overridden.
  return {
    dealId: 'deal-1',
    amountIdr: 735000,
    basisIdr: 700000,
    serviceFeeIdr: 35000,
    status: 'pending',
    invoiceUrl: 'https://pay.test/inv/1',
    manualCollection: false,
    paidAtIso: null,
    ...overrides,
  };
}

export function wireEarning(overrides: Wire = {}): Wire {
  return {
    dealId: 'deal-1',
    amountIdr: 700000,
    paidAtIso: '2025-06-01T10:00:00Z',
    remittedAtIso: null,
    remittanceRef: null,
    ...overrides,
  };
}

export function wireEarnings(overrides: Wire = {}): Wire {
  // `saldoIdr` matches the single unremitted earning of 700000. Overriding `earnings` does not
  // adjust it.
  return {
    saldoIdr: 700000,
    remittedIdr: 1400000,
    bankAccount: { bankName: 'BCA', accountNumber: '1234567890', accountHolder: 'PT Maju' },
    earnings: [wireEarning()],
    ...overrides,
  };
}

export function wireBlock(overrides: Wire = {}): Wire {
  return {
    blockId: 'b-1',
    blockedAtIso: '2025-06-01T10:00:00Z',
    ownerCity: 'Solo',
    contextRoute: 'Solo → Bandung',
    ...overrides,
  };
}

/** A board reply of `count` distinct legs, as the server sends it. */
export function wireBoard(count: number): Wire[] {
  const rows: Wire[] = [];
  // The fields vary with different periods, so null and filled values meet in many combinations,
  // yet the same count gives the same rows. Row 0 has price 500000, null views, tag and class, and
  // is the viewer's own; row 1 has price 525000, 1 view, tag "new" and class "minibus". Prices
  // start again after 40 rows, at most 1475000. A count of 0 gives an empty board.
  for (let i = 0; i < count; i++) {
    rows.push(
      wireLeg({
        id: `leg-${i}`,
        priceIdr: 500000 + (i % 40) * 25000,
        viewCount: i % 7 === 0 ? null : i % 50,
        tag: i % 5 === 0 ? null : i % 5 === 1 ? 'new' : 'cheapest',
        vehicleClass: i % 3 === 0 ? null : 'minibus',
        isMine: i % 11 === 0,
      }),
    );
  }
  return rows;
}
