'use strict';
// A board of any size for trying the board with many legs (LINTARO_DEVSERVER_BOARD_SIZE): after the
// seed, other companies (none the main company has blocked) post more cars until the main company's board holds that many legs. Prices,
// dates and vehicles are drawn from the seed's own tables with a fixed random sequence, so every
// start gives the same board.

const { addDays } = require('./days');
const { mulberry32, priceFor } = require('./seed');

const HOUR = 60 * 60 * 1000;
const VIEWER = 'cmp_1001';

const ROUTES = [
  ['Bandung', ['Jakarta', 'Cirebon', 'Semarang', 'Tegal', 'Yogyakarta']],
  ['Surabaya', ['Malang', 'Jakarta', 'Semarang', 'Denpasar', 'Madiun']],
  ['Semarang', ['Jakarta', 'Solo', 'Yogyakarta', 'Surabaya', 'Magelang']],
  ['Yogyakarta', ['Solo', 'Semarang', 'Jakarta', 'Purwokerto', 'Malang']],
  ['Denpasar', ['Surabaya', 'Banyuwangi', 'Malang']],
  ['Malang', ['Surabaya', 'Kediri', 'Jakarta', 'Denpasar']],
  ['Solo', ['Semarang', 'Jakarta', 'Madiun', 'Yogyakarta']],
  ['Medan', ['Padang', 'Pekanbaru']],
];
const OWNER_OF = {
  Bandung: 'cmp_1002', Surabaya: 'cmp_1003', Semarang: 'cmp_1004', Yogyakarta: 'cmp_1005', Denpasar: 'cmp_1006',
  Malang: 'cmp_1007', Solo: 'cmp_1008', Medan: 'cmp_1009',
};
const VEHICLES = [
  ['mpv', 'Avanza 1.5 G CVT'], ['mpv', 'Xpander Ultimate'], ['mpv', 'Innova Zenix 2.0 V'], ['mpv', 'Ertiga GX'],
  ['minibus', 'HiAce Premio'], ['minibus', 'Elf Long 19 Kursi'], ['premium', 'Alphard 2.5 G'],
  ['premium', 'Fortuner 2.8 VRZ'], ['cityCar', 'Brio Satya E'], ['cityCar', 'Agya 1.2 G'], ['bus', 'Medium Bus 31 Seat'],
];

/** Posts single-destination cars of other companies until the viewer's board holds `size` legs. */
function fillBoard(store, { clock, size }) {
  const missing = size - store.boardFor(VIEWER).length;
  if (!(missing > 0)) return;
  const rnd = mulberry32(5000);
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  const now = clock.now();
  const today = clock.today();
  for (let i = 0; i < missing; i += 1) {
    const [origin, destinations] = pick(ROUTES);
    const destination = pick(destinations);
    const [cls, label] = pick(VEHICLES);
    const start = Math.floor(rnd() * 50);
    const len = 1 + Math.floor(rnd() * 4);
    store.createPosting(
      OWNER_OF[origin],
      {
        originCity: origin,
        vehicle: cls,
        vehicleLabel: label,
        vehiclePlate: `B${1000 + (i % 8999)}XX`,
        from: addDays(today, start),
        to: addDays(today, start + len - 1),
        destinations: [{ city: destination, priceIdr: priceFor(origin, destination, cls) }],
        driverId: null,
        photoPaths: [],
        departureTime: null,
        costScheme: 'all_inclusive',
        viewCounts: [Math.floor(rnd() * 90)],
        orderBeforeAt: null,
      },
      now - (1 + Math.floor(rnd() * 24 * 14)) * HOUR,
      { notify: false },
    );
  }
}

module.exports = { fillBoard };
