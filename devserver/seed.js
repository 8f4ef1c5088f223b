'use strict';
// The seeded marketplace: rental companies across Indonesia, a board of open legs whose dates
// follow the server's today, and a history for the main company (deals in every status, fees,
// earnings, notifications of every category). The history is replayed through the store's own
// actions at past moments, so fees, stamps and notifications agree with what live calls make.

const { addDays, localMidnight } = require('./days');

/** The company a newcomer signs in as, and one counterparty to try the other side with. */
const MAIN_PHONE = '+6281234567890';
const SECOND_PHONE = '+6281322110045';
/** A company with no deals at all, unverified: it can send its verification and delete itself. */
const QUIET_PHONE = '+6281355667788';

/**
 * In milliseconds. The past moments of the seed are counted in hours and turned into timestamps
 * with this.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Latitude and longitude in degrees, south being negative. A city that is missing here makes
 * roadKm throw, so a destination outside the table, such as Parepare, must be posted with its own
 * price.
 */
const COORDS = {
  Jakarta: [-6.2088, 106.8456],
  Bandung: [-6.9175, 107.6191],
  Bekasi: [-6.2383, 106.9756],
  Bogor: [-6.595, 106.8166],
  Tangerang: [-6.1783, 106.6319],
  Cirebon: [-6.7063, 108.557],
  Tegal: [-6.8694, 109.1402],
  Purwokerto: [-7.4249, 109.2395],
  Semarang: [-6.9932, 110.4203],
  Magelang: [-7.4706, 110.2178],
  Yogyakarta: [-7.7956, 110.3695],
  Solo: [-7.5755, 110.8243],
  Madiun: [-7.6298, 111.523],
  Kediri: [-7.848, 112.0178],
  Malang: [-7.9666, 112.6326],
  Surabaya: [-7.2575, 112.7521],
  Banyuwangi: [-8.2192, 114.3691],
  Denpasar: [-8.6705, 115.2126],
  Medan: [3.5952, 98.6722],
  Padang: [-0.9471, 100.4172],
  Pekanbaru: [0.5071, 101.4478],
  Makassar: [-5.1477, 119.4327],
};

/**
 * Rupiah per kilometre, and below it the lowest price, by vehicle class. A class needs an entry in
 * both tables, or priceFor gives NaN.
 */
const PER_KM = { cityCar: 2600, mpv: 3400, minibus: 5200, premium: 8200, bus: 14000 };
const MIN_PRICE = { cityCar: 350000, mpv: 450000, minibus: 750000, premium: 1200000, bus: 2500000 };

/**
 * The haversine formula gives the great-circle distance on a sphere of radius 6371 km, and the
 * factor 1.35 stretches it towards a road length. Jakarta to Bandung is about 116 km straight, so
 * about 157 km here.
 */
function roadKm(a, b) {
  const [lat1, lon1] = COORDS[a];
  const [lat2, lon2] = COORDS[b];
  const rad = (d) => (d * Math.PI) / 180;
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h)) * 1.35;
}

/** A believable one-way return price: distance by class, rounded to Rp 25.000. */
function priceFor(origin, destination, cls) {
  // The minimum applies before rounding. Jakarta to Bandung by mpv is about 157 × 3400, roughly
  // 533,500, which rounds to 525,000. By bus it comes to about 2.2 million, so the minimum of
  // 2,500,000 holds.
  const raw = Math.max(MIN_PRICE[cls], roadKm(origin, destination) * PER_KM[cls]);
  return Math.round(raw / 25000) * 25000;
}

/** A small seeded random sequence in [0, 1): the same seed gives the same data on every start. */
function mulberry32(seed) {
  // The shift forces the seed into an unsigned 32-bit number, the range in which the steps below
  // work.
  let a = seed >>> 0;
  // The returned function keeps its state in the closure and moves it on with each call. A value
  // therefore depends on how many draws came before it.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit number divided by 2 to the power 32 stays below 1, so an index made by
    // Math.floor(rnd() * length) can't run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The columns are read by position in seed: id, name, base city, phone, score, verification
 * status, fleet, owner and OTP email, which may be null. The postings and deals below name these
 * ids literally, so changing one here means changing it there.
 */
const COMPANIES = [
  ['cmp_1001', 'Rental Nusantara Jaya', 'Jakarta', MAIN_PHONE, 4.8, 'approved', ['mpv', 'minibus', 'premium'], 'Budi Santoso', 'ops@nusantarajaya.co.id'],
  ['cmp_1002', 'Bandung Trans Wisata', 'Bandung', SECOND_PHONE, 4.7, 'approved', ['mpv', 'minibus'], 'Asep Sunarya', 'admin@bandungtrans.id'],
  ['cmp_1003', 'Surabaya Prima Rent', 'Surabaya', '+6281731234567', 4.6, 'approved', ['mpv', 'premium', 'bus'], 'Hendra Wijaya', null],
  ['cmp_1004', 'Semarang Mulia Rental', 'Semarang', '+6282134567812', 4.5, 'submitted', ['mpv', 'cityCar'], 'Slamet Riyadi', null],
  ['cmp_1005', 'Jogja Sejahtera Rent Car', 'Yogyakarta', '+6281228765431', 4.9, 'approved', ['mpv', 'minibus', 'cityCar'], 'Yudi Prasetyo', null],
  ['cmp_1006', 'Dewata Bali Transport', 'Denpasar', '+6281337654321', 4.7, 'approved', ['premium', 'minibus'], 'I Made Suarta', null],
  ['cmp_1007', 'Malang Raya Trans', 'Malang', '+6281233445566', 4.4, 'none', ['mpv', 'minibus'], 'Rudi Hartono', null],
  ['cmp_1008', 'Solo Berkah Rental', 'Solo', '+6285640012233', 4.6, 'approved', ['mpv', 'cityCar'], 'Joko Susilo', null],
  ['cmp_1009', 'Deli Medan Rent', 'Medan', '+6281265432109', 4.3, 'approved', ['mpv', 'premium'], 'Togar Simanjuntak', null],
  ['cmp_1010', 'Anging Mammiri Trans', 'Makassar', '+6281142233445', 4.5, 'approved', ['mpv', 'minibus'], 'Andi Baso', null],
  ['cmp_1011', 'Kencana Cirebon Rental', 'Cirebon', '+6281394455667', 4.2, 'none', ['mpv', 'cityCar'], 'Dadang Kusnadi', null],
  ['cmp_1012', 'Sentosa Tangerang Rent', 'Tangerang', '+6281511887766', 4.1, 'rejected', ['cityCar', 'mpv'], 'Ferry Gunawan', null],
];

/**
 * Looked up by the company's base city, not by where the trip starts. A city without an entry gets
 * "B".
 */
const PLATE_PREFIX = {
  Jakarta: 'B', Bandung: 'D', Surabaya: 'L', Semarang: 'H', Yogyakarta: 'AB', Denpasar: 'DK', Malang: 'N',
  Solo: 'AD', Medan: 'BK', Makassar: 'DD', Cirebon: 'E', Tangerang: 'B',
};

/**
 * Pairs of colours for the placeholder pictures. One pair is drawn at random for a car's outside,
 * while the inside and the plate use the fixed pairs below.
 */
const PAINT = [
  ['#eef2f3', '#9aa6ad'],
  ['#d9dee3', '#727e89'],
  ['#58616d', '#1c2228'],
  ['#e8785c', '#7a2b1b'],
  ['#6aa9e0', '#1f4d86'],
  ['#c9c2b3', '#6b6152'],
];
const INTERIOR = ['#cbb89b', '#4b3c2b'];
const PLATE_SHOT = ['#f2f2ee', '#2b2b2b'];

/**
 * Fills the store in order of dependence: companies, then members and drivers, then postings, then
 * the deals on them, then notifications and blocks. Later steps use ids and records from earlier
 * ones. Random draws and generated ids also follow this order, so something added in the middle
 * can change the data that comes after it.
 */
function seed(store, { clock, photos, bulkTakenDeals = 0 }) {
  // The clock is read once, so the spacing between seeded moments is exact.
  const now = clock.now();
  const today = clock.today();
  // Takes hours, fractions included: ago(2.5) is two and a half hours before now. Its counterpart
  // below takes whole calendar days from today, negative for the past.
  const ago = (hours) => now - hours * HOUR;
  const day = (n) => addDays(today, n);
  // Paint, plates and view counts all draw from this one sequence, so an extra draw shifts the
  // ones after it.
  const rnd = mulberry32(20260602);
  const pick = (list) => list[Math.floor(rnd() * list.length)];

  for (const [id, companyName, baseCity, phone, score, verificationStatus, fleet, ownerName, otpEmail] of COMPANIES) {
    // 400 days back puts the companies before their seeded members, at most 200 days old, and
    // drivers, at most 300.
    store.addCompany({ id, companyName, baseCity, phone, score, verificationStatus, fleet, ownerName, otpEmail }, ago(24 * 400));
  }
  const main = store.company('cmp_1001');
  // The disclosure and the bank accounts are set on the records directly. The account has the same
  // three fields that the bank account route stores.
  main.disclosureAccepted = true;
  main.bankAccount = { bankName: 'BCA', accountNumber: '5270318842', accountHolder: 'PT Nusantara Jaya Abadi' };
  store.company('cmp_1002').bankAccount = { bankName: 'Bank Mandiri', accountNumber: '1300012874451', accountHolder: 'Asep Sunarya' };

  store.addMember('cmp_1001', { name: 'Siti Rahmawati', phone: '+6281298765432', role: 'admin', status: 'joined' }, ago(24 * 200));
  // This member is only invited, and has no name yet.
  store.addMember('cmp_1001', { name: null, phone: '+6285711223344', role: 'admin', status: 'invited' }, ago(30));
  store.addMember('cmp_1002', { name: 'Neng Rina', phone: '+6281394001122', role: 'admin', status: 'joined' }, ago(24 * 90));

  const face = (id) => photos.placeholder(id, '#f0c9a4', '#8a5a3b');
  // Keyed by a short name, so that postings can refer to a driver. Each driver is used only on
  // cars of the company he is added to here; keep that when adding postings.
  const drivers = {
    agus: store.addDriver('cmp_1001', { name: 'Agus Setiawan', phone: '+6281310002233', photoPath: face('face-agus') }, ago(24 * 300)),
    dedi: store.addDriver('cmp_1001', { name: 'Dedi Kurniawan', phone: '+6281511224466' }, ago(24 * 250)),
    wahyu: store.addDriver('cmp_1001', { name: 'Wahyu Hidayat', phone: '+6287822113344', photoPath: face('face-wahyu') }, ago(24 * 120)),
    cecep: store.addDriver('cmp_1002', { name: 'Cecep Supriatna', phone: '+6281322440099' }, ago(24 * 200)),
    bambang: store.addDriver('cmp_1003', { name: 'Bambang Purnomo', phone: '+6281330556677' }, ago(24 * 200)),
    sugeng: store.addDriver('cmp_1008', { name: 'Sugeng Widodo', phone: '+6281329876543', photoPath: face('face-sugeng') }, ago(24 * 150)),
    ketut: store.addDriver('cmp_1006', { name: 'Ketut Ardana', phone: '+6281338112233' }, ago(24 * 150)),
    eko: store.addDriver('cmp_1004', { name: 'Eko Prasetyo', phone: '+6285225667788' }, ago(24 * 150)),
  };

  // Numbers the cars, so that each gets its own picture ids, such as car1-out, car1-in and
  // car1-plate.
  let photoSeq = 0;
  function carPhotos() {
    photoSeq += 1;
    // A car posted without photos never gets here, so it neither uses a number nor draws a colour.
    const paint = pick(PAINT);
    return [
      photos.placeholder(`car${photoSeq}-out`, paint[0], paint[1]),
      photos.placeholder(`car${photoSeq}-in`, INTERIOR[0], INTERIOR[1]),
      photos.placeholder(`car${photoSeq}-plate`, PLATE_SHOT[0], PLATE_SHOT[1]),
    ];
  }

  function plateFor(city) {
    const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';
    // Two or three letters, from an alphabet without I, O and Q. They are drawn before the digits,
    // which run from 1000 to 9998, giving a plate such as D4821KT.
    const tail = Array.from({ length: 2 + Math.floor(rnd() * 2) }, () => pick(letters.split(''))).join('');
    return `${PLATE_PREFIX[city] || 'B'}${1000 + Math.floor(rnd() * 8999)}${tail}`;
  }

  /**
   * Posts a car: destinations are city names or [city, price]; start and len are days from today.
   * Returns the listings, one per destination.
   */
  function post(companyId, origin, destinations, o) {
    const c = store.company(companyId);
    // A pair brings its own price, and priceFor is then not called. A plain city name is priced by
    // distance from the origin, so both cities must be in COORDS.
    const dests = destinations.map((d) => (Array.isArray(d) ? { city: d[0], priceIdr: d[1] } : { city: d, priceIdr: priceFor(origin, d, o.cls) }));
    const from = day(o.start);
    // The last day is included: start 3 with len 3 covers days 3, 4 and 5. Without len the car is
    // open for one day.
    const to = day(o.start + (o.len || 1) - 1);
    let orderBeforeAt = null;
    // Only a car that starts tomorrow gets an order deadline. It is 20:00 today if that is more
    // than an hour away, otherwise 06:00 tomorrow: a server started at 18:30 gives 20:00, one
    // started at 19:30 gives 06:00.
    if (o.start === 1) {
      const evening = localMidnight(today) + 20 * HOUR;
      orderBeforeAt = evening > now + HOUR ? evening : localMidnight(day(1)) + 6 * HOUR;
    }
    // The posting is dated o.posted hours back. It asks for no notifications, and a few new-leg
    // ones are added by hand further down. The listings come back in the order of the
    // destinations, which is why later code can pick one by index.
    return store.createPosting(
      companyId,
      {
        originCity: origin,
        vehicle: o.cls,
        vehicleLabel: o.label,
        vehiclePlate: plateFor(c.baseCity),
        from,
        to,
        destinations: dests,
        driverId: o.driver ? o.driver.id : null,
        photoPaths: o.photos === false ? [] : carPhotos(),
        departureTime: o.dep ?? null,
        costScheme: o.scheme || 'all_inclusive',
        viewCounts: dests.map(() => 3 + Math.floor(rnd() * 140)),
        orderBeforeAt,
      },
      ago(o.posted),
      { notify: false },
    ).listings;
  }

  // ----- the board: other companies' open legs -----
  const P1 = post('cmp_1002', 'Bandung', ['Jakarta'], { cls: 'mpv', label: 'Innova Zenix 2.0 Q HV', start: 1, len: 2, dep: '08:00', posted: 3, driver: drivers.cecep });
  post('cmp_1002', 'Bandung', ['Surabaya', 'Semarang', 'Yogyakarta'], { cls: 'minibus', label: 'HiAce Premio', start: 3, len: 3, dep: '06:00', posted: 20 });
  // A posting is kept in a constant only where a later deal or notification needs one of its
  // listings.
  const P3 = post('cmp_1003', 'Surabaya', ['Jakarta', 'Bandung'], { cls: 'premium', label: 'Alphard 2.5 G', start: 2, len: 2, dep: '07:30', posted: 5, driver: drivers.bambang });
  // Starts today, and shows two options at once: a cost scheme other than the default, and a car
  // without pictures.
  post('cmp_1003', 'Surabaya', ['Malang'], { cls: 'mpv', label: 'Avanza 1.5 G CVT', start: 0, len: 1, dep: '13:00', posted: 1, scheme: 'car_driver', photos: false });
  post('cmp_1003', 'Surabaya', ['Denpasar', 'Banyuwangi'], { cls: 'bus', label: 'Medium Bus 31 Seat', start: 4, len: 2, dep: '05:00', posted: 40 });
  const P6 = post('cmp_1004', 'Semarang', ['Jakarta'], { cls: 'mpv', label: 'Xpander Ultimate', start: 1, len: 1, dep: '05:00', posted: 80, driver: drivers.eko });
  post('cmp_1004', 'Semarang', ['Solo', 'Yogyakarta'], { cls: 'cityCar', label: 'Brio Satya E', start: 4, len: 2, posted: 30, photos: false });
  const P8 = post('cmp_1005', 'Yogyakarta', ['Jakarta', 'Bandung', 'Semarang', 'Surabaya', 'Malang'], { cls: 'mpv', label: 'Innova Reborn 2.4 V', start: 5, len: 4, dep: '07:00', posted: 30 });
  post('cmp_1005', 'Yogyakarta', ['Solo'], { cls: 'minibus', label: 'Elf Long 19 Kursi', start: 2, len: 1, posted: 12 });
  post('cmp_1006', 'Denpasar', ['Surabaya', 'Malang'], { cls: 'premium', label: 'Fortuner 2.8 VRZ', start: 3, len: 2, dep: '09:00', posted: 16, driver: drivers.ketut });
  post('cmp_1006', 'Denpasar', ['Banyuwangi'], { cls: 'minibus', label: 'HiAce Commuter', start: 1, len: 1, dep: '10:00', posted: 9 });
  const P12 = post('cmp_1007', 'Malang', ['Jakarta', 'Surabaya'], { cls: 'mpv', label: 'Ertiga GX', start: 2, len: 2, posted: 60 });
  const P13 = post('cmp_1008', 'Solo', ['Jakarta', 'Bandung'], { cls: 'mpv', label: 'Veloz Q', start: 6, len: 3, dep: '06:30', posted: 70 });
  post('cmp_1008', 'Solo', ['Semarang'], { cls: 'cityCar', label: 'Agya 1.2 G', start: 0, len: 2, posted: 26, scheme: 'car_driver' });
  post('cmp_1009', 'Medan', ['Padang', 'Pekanbaru'], { cls: 'mpv', label: 'Innova Zenix 2.0 V', start: 4, len: 3, posted: 44 });
  // The price is given because Parepare has no coordinates to work one out from.
  post('cmp_1010', 'Makassar', [['Parepare', 650000]], { cls: 'mpv', label: 'Rush S GR Sport', start: 3, len: 2, posted: 22 });
  post('cmp_1011', 'Cirebon', ['Jakarta', 'Bandung'], { cls: 'mpv', label: 'Avanza 1.3 E', start: 1, len: 2, posted: 14 });
  post('cmp_1012', 'Tangerang', ['Bandung'], { cls: 'cityCar', label: 'Ayla 1.2 R', start: 2, len: 1, posted: 18, photos: false });
  post('cmp_1002', 'Bandung', ['Cirebon', 'Tegal'], { cls: 'mpv', label: 'Xenia 1.3 R', start: 8, len: 3, posted: 50 });
  post('cmp_1003', 'Surabaya', ['Yogyakarta'], { cls: 'premium', label: 'Pajero Sport Dakar', start: 10, len: 3, posted: 35 });
  post('cmp_1007', 'Malang', ['Denpasar'], { cls: 'minibus', label: 'HiAce Premio Luxury', start: 7, len: 3, posted: 28 });
  post('cmp_1005', 'Yogyakarta', ['Magelang', 'Purwokerto'], { cls: 'cityCar', label: 'Yaris GR Sport', start: 12, len: 4, posted: 8 });
  post('cmp_1004', 'Semarang', ['Surabaya'], { cls: 'premium', label: 'Camry 2.5 V', start: 9, len: 2, posted: 4 });

  // ----- the main company's own postings and the deals on them -----
  const O1 = post('cmp_1001', 'Jakarta', ['Bandung', 'Semarang', 'Yogyakarta'], { cls: 'mpv', label: 'Innova Zenix 2.0 Q HV', start: 2, len: 3, dep: '07:00', posted: 60, driver: drivers.agus });
  const O2 = post('cmp_1001', 'Jakarta', ['Surabaya'], { cls: 'minibus', label: 'HiAce Premio', start: 4, len: 2, dep: '05:30', posted: 30, driver: drivers.dedi });
  const O3 = post('cmp_1001', 'Jakarta', ['Bandung'], { cls: 'mpv', label: 'Avanza 1.5 G CVT', start: 1, len: 1, dep: '09:00', posted: 34, driver: drivers.wahyu });
  // A negative start puts the trip in the past: days -6 to -4, on a car posted nine days ago. The
  // posting has to be older than the request on it, which follows at eight days.
  const O4 = post('cmp_1001', 'Jakarta', ['Malang'], { cls: 'premium', label: 'Alphard 2.5 G', start: -6, len: 3, posted: 24 * 9, driver: drivers.agus });
  // No deal is made on this car, so it is a past posting that found no taker.
  post('cmp_1001', 'Jakarta', ['Cirebon'], { cls: 'cityCar', label: 'Brio Satya E', start: -3, len: 2, posted: 24 * 6, photos: false });
  // Open from today. Its first listing is the subject of the expiring-soon notification below.
  const O6 = post('cmp_1001', 'Jakarta', ['Purwokerto', 'Tegal'], { cls: 'mpv', label: 'Xpander Cross', start: 0, len: 2, posted: 48 });
  const O7 = post('cmp_1001', 'Jakarta', ['Solo', 'Malang'], { cls: 'mpv', label: 'Innova Reborn 2.4 G', start: -8, len: 4, posted: 24 * 12, driver: drivers.dedi });
  const O8 = post('cmp_1001', 'Jakarta', ['Bandung'], { cls: 'mpv', label: 'Avanza 1.5 G', start: 5, len: 1, posted: 55 });
  const O9 = post('cmp_1001', 'Jakarta', ['Semarang'], { cls: 'mpv', label: 'Xpander Ultimate', start: 3, len: 2, dep: '06:00', posted: 20, driver: drivers.wahyu });

  // Every seeded deal starts with this call. The deal it returns goes to the store's accept,
  // reject, cancel, confirm and complete actions, while payFee, remit and feeOf take its id.
  const request = (taker, l, input, hoursAgo) => store.requestLeg(taker, l, input, ago(hoursAgo));

  // Rejected, then cancelled requests on the three-destination Innova.
  const r1 = request('cmp_1005', O1[1], { note: 'Untuk antar tamu kondangan ke Semarang.' }, 40);
  // The hours count back from now, so they must shrink from step to step: requested 40 hours ago,
  // rejected 38 hours ago. A larger number here would put the answer before the request.
  store.rejectDeal(r1, ago(38));
  const r2 = request('cmp_1008', O1[2], { pickupNote: 'Stasiun Gambir, pintu selatan' }, 20);
  // The second argument names the company that cancels, here the taker.
  store.cancelDeal(r2, 'cmp_1008', ago(18));

  // A request with a lower price that waits for the main company's answer.
  request(
    'cmp_1003',
    O2[0],
    {
      note: 'Rombongan 12 orang, bawa koper besar. Mohon bagasi kosong.',
      pickupNote: 'Hotel Borobudur, Lapangan Banteng',
      serviceNote: 'Sopir bisa bantu angkat barang',
      roadCostsPaidBy: 'taker',
      offeredPriceIdr: Math.round((O2[0].priceIdr * 0.88) / 25000) * 25000,
      departureTime: '06:00',
    },
    2,
  );

  // Taken, paid, driver confirmed: departs tomorrow.
  const d3 = request('cmp_1002', O3[0], { pickupNote: 'Bandara Soekarno-Hatta T3', roadCostsPaidBy: 'passenger' }, 30);
  // Acceptance comes first, because the fee paid on the next line belongs to an accepted deal.
  store.acceptDeal(d3, ago(29));
  store.payFee(d3.id, ago(27));
  store.confirmDriver(d3, ago(26));

  // Done last week, paid out.
  const d4 = request('cmp_1007', O4[0], { note: 'Tamu VIP, mohon mobil bersih.' }, 24 * 8);
  // 24 * 8 - 1 is 191 hours ago, one hour after the request at 192. The fee follows at 180 hours
  // and the driver at 177.6.
  store.acceptDeal(d4, ago(24 * 8 - 1));
  store.payFee(d4.id, ago(24 * 7.5));
  store.confirmDriver(d4, ago(24 * 7.4));
  store.completeDeal(d4, ago(80));
  // The payout comes 30 hours after completion and carries the reference of the bank transfer.
  store.remit(d4.id, ago(50), 'BCA-TRF-7714025');

  // Sold through a counter-offer to another destination, done and paid out.
  const d7 = request('cmp_1008', O7[0], { offeredPriceIdr: O7[0].priceIdr + 150000, offeredDestinationCity: 'Madiun' }, 24 * 11);
  // The offer was 150,000 above the listed price and went to Madiun instead of Solo. It is
  // accepted as it stands, with no counter in between.
  store.acceptDeal(d7, ago(24 * 11 - 2));
  store.payFee(d7.id, ago(24 * 10));
  store.confirmDriver(d7, ago(24 * 10 - 1));
  store.completeDeal(d7, ago(24 * 5));
  store.remit(d7.id, ago(24 * 3), 'BCA-TRF-7702918');

  // Accepted, then called off by the taker before paying.
  const d8 = request('cmp_1004', O8[0], {}, 50);
  store.acceptDeal(d8, ago(49));
  // Called off four hours after acceptance by the same company that asked for the car.
  store.cancelDeal(d8, 'cmp_1004', ago(45));

  // Negotiated: taker offered, the main company countered, the taker agreed, accepted; unpaid.
  const d9 = request('cmp_1005', O9[0], { offeredPriceIdr: O9[0].priceIdr - 150000, note: 'Bisa jemput jam 6 pagi?' }, 12);
  // The listed price works out at 1,850,000, so the taker offered 1,700,000 and the owner counters
  // with 1,800,000.
  store.offerMove(d9, 'cmp_1001', 'counter', { priceIdr: O9[0].priceIdr - 50000 }, ago(10));
  // Agreeing takes over the price on the table, so it carries no terms of its own. It does not
  // close the deal: the owner still accepts it five hours later.
  store.offerMove(d9, 'cmp_1005', 'agree', undefined, ago(8));
  store.acceptDeal(d9, ago(3));

  // ----- deals the main company took on other companies' cars -----
  const tl = (companyId, origin, dest, o) => post(companyId, origin, [dest], o)[0];
  // Waiting: offered, countered, the counter withdrawn.
  const t1 = request('cmp_1001', tl('cmp_1002', 'Bandung', 'Jakarta', { cls: 'mpv', label: 'Xpander Ultimate', start: 2, posted: 9 }), { offeredPriceIdr: 650000 }, 6);
  // The owner asks 700,000 against the 650,000 offered.
  store.offerMove(t1, 'cmp_1002', 'counter', { priceIdr: 700000 }, ago(5));
  // Made by the company whose counter it takes back.
  store.offerMove(t1, 'cmp_1002', 'withdraw', undefined, ago(4));
  // Waiting: the owner's counter is open for the main company's answer.
  const t2 = request(
    'cmp_1001',
    tl('cmp_1005', 'Yogyakarta', 'Jakarta', { cls: 'mpv', label: 'Innova Reborn 2.4 V', start: 3, len: 2, posted: 14 }),
    { offeredPriceIdr: 1200000, pickupNote: 'Tugu Jogja', windowStart: day(3), windowEnd: day(3), departureTime: '11:30' },
    10,
  );
  // The owner asks 1,350,000 against the 1,200,000 offered. No move follows, so the counter stays
  // open.
  store.offerMove(t2, 'cmp_1005', 'counter', { priceIdr: 1350000 }, ago(1));
  // Confirmed, fee due by QRIS.
  const t3 = request('cmp_1001', tl('cmp_1003', 'Surabaya', 'Jakarta', { cls: 'minibus', label: 'HiAce Premio', start: 2, len: 2, posted: 40, driver: drivers.bambang }), { note: 'Untuk rombongan kantor.' }, 30);
  // No payFee follows, which leaves this fee due.
  store.acceptDeal(t3, ago(8));
  // Confirmed through an offer, fee due on a hosted invoice page.
  const t4 = request('cmp_1001', tl('cmp_1006', 'Denpasar', 'Surabaya', { cls: 'premium', label: 'Alphard 2.5 G', start: 5, len: 2, posted: 50, driver: drivers.ketut }), { offeredPriceIdr: 3800000 }, 28);
  store.acceptDeal(t4, ago(20));
  // The same form of path as the invoice route makes. That route only fills in a missing path, so
  // it keeps this one.
  store.feeOf(t4.id).invoicePath = `/__devserver/invoice/${t4.id}`;
  // Confirmed, an earlier payment attempt failed.
  const t5 = request('cmp_1001', tl('cmp_1007', 'Malang', 'Jakarta', { cls: 'mpv', label: 'Ertiga GX', start: 4, posted: 44 }), {}, 40);
  store.acceptDeal(t5, ago(36));
  // A failed fee still counts as payable in the money routes, so paying it can be tried again.
  store.feeOf(t5.id).status = 'failed';
  // Confirmed, collected by hand.
  const t6 = request('cmp_1001', tl('cmp_1010', 'Makassar', ['Parepare', 600000], { cls: 'mpv', label: 'Avanza 1.5 G', start: 3, posted: 70 }), {}, 60);
  store.acceptDeal(t6, ago(55));
  // With this flag both payment routes answer "manual" and hand out neither a code nor an address,
  // whatever the status.
  store.feeOf(t6.id).manualCollection = true;
  // Confirmed, its payment link ran out.
  const t7 = request('cmp_1001', tl('cmp_1009', 'Medan', 'Pekanbaru', { cls: 'premium', label: 'Fortuner 2.8 VRZ', start: 2, len: 2, posted: 24 * 4 }), {}, 24 * 3);
  store.acceptDeal(t7, ago(24 * 3 - 2));
  // An expired fee is not payable, so the invoice route answers "expired" with a null address
  // although a path is stored.
  Object.assign(store.feeOf(t7.id), { status: 'expired', invoicePath: `/__devserver/invoice/${t7.id}` });
  // Paid; the driver has confirmed; departs tomorrow.
  const t8 = request('cmp_1001', tl('cmp_1008', 'Solo', 'Jakarta', { cls: 'mpv', label: 'Veloz Q', start: 1, posted: 27, driver: drivers.sugeng }), { roadCostsPaidBy: 'taker' }, 26);
  store.acceptDeal(t8, ago(25));
  store.payFee(t8.id, ago(22));
  store.confirmDriver(t8, ago(21));
  // Done.
  const t9 = request('cmp_1001', tl('cmp_1004', 'Semarang', 'Jakarta', { cls: 'mpv', label: 'Innova Zenix 2.0 V', start: -5, len: 2, posted: 24 * 8, driver: drivers.eko }), {}, 24 * 7);
  store.acceptDeal(t9, ago(24 * 7 - 1));
  store.payFee(t9.id, ago(24 * 6.8));
  store.confirmDriver(t9, ago(24 * 6.7));
  // Unlike the finished deals on the main company's own cars, this one gets no remit.
  store.completeDeal(t9, ago(24 * 3));
  // Rejected, cancelled, called off: those legs are back on the board.
  store.rejectDeal(request('cmp_1001', P12[0], { note: 'Butuh sore hari.' }, 50), ago(47));
  // The inner call makes the request 30 hours ago, and the taker cancels it an hour later, before
  // any answer.
  store.cancelDeal(request('cmp_1001', P13[0], {}, 30), 'cmp_1001', ago(29));
  const t12 = request('cmp_1001', P6[0], {}, 46);
  store.acceptDeal(t12, ago(44));
  // Here the owner had already accepted, so this calls off a confirmed deal, four hours after
  // acceptance.
  store.cancelDeal(t12, 'cmp_1001', ago(40));

  // ----- notifications the live flow does not make -----
  const route = (l) => store.routeSummary(l);
  // The first two stamps equal the hours at which those cars were posted, 5 and 30, and the third
  // comes half an hour after its posting. The payload depends on the category: a leg id here, a
  // listing id or a deal id below.
  store.notify('cmp_1001', 'newLeg', { legId: P3[0].id, route: route(P3[0]), priceIdr: P3[0].priceIdr }, ago(5));
  store.notify('cmp_1001', 'newLeg', { legId: P8[0].id, route: route(P8[0]), priceIdr: P8[0].priceIdr }, ago(30));
  store.notify('cmp_1001', 'newLeg', { legId: P1[0].id, route: route(P1[0]), priceIdr: P1[0].priceIdr }, ago(2.5));
  store.notify('cmp_1001', 'expiringSoon', { listingId: O6[0].id, route: route(O6[0]), priceIdr: O6[0].priceIdr }, ago(4));
  // This deal's car starts on day 1, so the notice matches its date.
  store.notify('cmp_1001', 'departsTomorrow', { dealId: t8.id, route: route(store.listing(t8.listingId)) }, ago(3));
  store.notify(
    'cmp_1001',
    'announcement',
    {
      title: 'Libur panjang sebentar lagi',
      body: 'Permintaan mobil balik kosong biasanya naik menjelang long weekend. Pasang Lintaro Anda lebih awal supaya cepat diambil.',
    },
    ago(24 * 4),
  );
  // Sets the mark on everything made so far, by the replayed deals too: 30 hours old is read, 5
  // hours old is unread. It must come after the notifications above, or they would miss it.
  for (const n of store.state.notifications) n.read = n.createdAt < now - 20 * HOUR;

  // The key must equal the id inside, because the delete route finds a block by key and removes it
  // by that id. The ids are written by hand and so draw none from the store. There is no listing
  // behind these blocks, hence the null.
  store.state.blocks.set('blk_0001', {
    id: 'blk_0001', companyId: 'cmp_1001', blockedCompanyId: 'cmp_1012', listingId: null, contextRoute: 'Tangerang → Bandung', createdAt: ago(24 * 10),
  });
  store.state.blocks.set('blk_0002', {
    id: 'blk_0002', companyId: 'cmp_1001', blockedCompanyId: 'cmp_1011', listingId: null, contextRoute: 'Cirebon → Jakarta', createdAt: ago(24 * 20),
  });

  // Runs after the usual history, so its random draws leave that data unchanged. The helpers are
  // passed in because they exist only inside seed. With 0, the default, nothing is added.
  if (bulkTakenDeals > 0) seedBulkTakenDeals(bulkTakenDeals, { store, post, request, drivers, ago });

  // The board-header route returns this object as it is, as the welcome-card route does with the
  // card set below.
  store.state.content.boardHeader = { wordmark: 'Lintaro', title: 'Mobil balik kosong? Isi lagi di sini.' };

  // Added last, so that the history above (and every id it draws) stays as it was.
  store.addCompany(
    { id: 'cmp_1013', companyName: 'Kediri Mandiri Rental', baseCity: 'Kediri', phone: QUIET_PHONE, score: 4.4, verificationStatus: 'none', fleet: ['mpv', 'cityCar'], ownerName: 'Wawan Setiadi', otpEmail: null },
    ago(24 * 30),
  );
  store.state.content.welcomeCard = { variant: 'route' };
}

/**
 * Owner, origin and destination. Each car starts from its owner's base city, and both cities must
 * be in COORDS because no price is given.
 */
const BULK_ROUTES = [
  ['cmp_1002', 'Bandung', 'Jakarta'],
  ['cmp_1003', 'Surabaya', 'Malang'],
  ['cmp_1004', 'Semarang', 'Solo'],
  ['cmp_1005', 'Yogyakarta', 'Semarang'],
  ['cmp_1006', 'Denpasar', 'Banyuwangi'],
  ['cmp_1008', 'Solo', 'Yogyakarta'],
];

/**
 * A long history for the main company, for trying the deals tab at scale: `count` deals it took, mostly
 * finished, every tenth still unpaid and every tenth paid and running. Their cars stay off the board
 * (a finished or confirmed deal keeps its leg taken), and they carry no photos.
 */
function seedBulkTakenDeals(count, { store, post, request, drivers, ago }) {
  // cmp_1005 has no entry, so its driver is undefined here and post stores null.
  const withDriver = { cmp_1002: drivers.cecep, cmp_1003: drivers.bambang, cmp_1004: drivers.eko, cmp_1006: drivers.ketut, cmp_1008: drivers.sugeng };
  for (let i = 0; i < count; i += 1) {
    // The routes are used in turn, so the seventh deal is again on the first route.
    const [owner, origin, destination] = BULK_ROUTES[i % BULK_ROUTES.length];
    const kind = i % 10;
    const running = kind === 0 || kind === 1;
    // Running deals were requested 2 to 49 hours ago, finished ones at least 14 days ago and one
    // hour earlier with each step. For i = 10 that is 12 hours, for i = 25 it is 336 + 25 = 361.
    const hours = running ? 2 + (i % 48) : 24 * 14 + i;
    // The car is posted two hours before the request. A finished trip starts on the day count
    // rounded up: 361 hours is just over 15 days, so start is -16.
    const [leg] = post(owner, origin, [destination], {
      cls: 'mpv',
      label: 'Avanza 1.5 G',
      start: running ? 2 : -Math.ceil(hours / 24),
      posted: hours + 2,
      photos: false,
      driver: withDriver[owner],
    });
    const deal = request('cmp_1001', leg, {}, hours);
    // The steps follow the request by 1, 1.5, 1.7 and 2 hours. As a request is at least 2 hours
    // old, none of them falls in the future.
    store.acceptDeal(deal, ago(hours - 1));
    // Of every ten deals, the first stops here with its fee unpaid, the second stops after
    // payment, and the other eight run to completion. A count of 100 gives 10 unpaid, 10 paid and
    // running, and 80 finished.
    if (kind === 0) continue;
    store.payFee(deal.id, ago(hours - 1.5));
    if (kind === 1) continue;
    store.confirmDriver(deal, ago(hours - 1.7));
    store.completeDeal(deal, ago(hours - 2));
  }
}

/**
 * Names and cities are repeated by hand here, so they must be kept equal to the company records.
 * The last one is not in COMPANIES but is added at the end of seed.
 */
const SEEDED_SIGN_IN = [
  { phone: MAIN_PHONE, company: 'Rental Nusantara Jaya', city: 'Jakarta' },
  { phone: SECOND_PHONE, company: 'Bandung Trans Wisata', city: 'Bandung' },
  { phone: QUIET_PHONE, company: 'Kediri Mandiri Rental', city: 'Kediri' },
];

module.exports = { seed, priceFor, mulberry32, SEEDED_SIGN_IN, MAIN_PHONE, SECOND_PHONE, QUIET_PHONE };
