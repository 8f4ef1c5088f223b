/**
 * What reading a board reply costs on top of decoding it: bare JSON.parse of the reply text, against
 * JSON.parse followed by the app's board reader, against JSON.parse followed by an equivalent zod
 * schema. Rounds interleave the three so that they share the machine's state; each figure is the
 * median of its rounds. Prints the ratios; asserts nothing about time.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { z } from 'zod';

import { readBoardReply } from '../data/records';
import { wireBoard } from '../data/records/wireFixtures';
import { LEG_TAGS, LISTING_STATUSES, VEHICLE_CLASSES } from '../data/records/vocabularies';

const isoDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
const flagOrFalse = z.unknown().transform((v) => (typeof v === 'boolean' ? v : false));
const numberOrNone = z.unknown().transform((v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined));
const nonEmptyOrNone = z.unknown().transform((v) => (typeof v === 'string' && v.length > 0 ? v : undefined));

const zodLeg = z.object({
  id: z.string(),
  originCity: z.string(),
  destinationCity: z.string(),
  windowLabel: z.string(),
  windowStartIso: isoDay,
  windowEndIso: isoDay,
  vehicleLabel: z.string(),
  vehicleClass: z
    .enum(VEHICLE_CLASSES)
    .nullish()
    .transform((v) => v ?? undefined),
  ownerCity: z.string(),
  ownerScore: z.number(),
  ownerVerified: z.boolean(),
  isMine: flagOrFalse,
  viewCount: numberOrNone,
  hasPhotos: flagOrFalse,
  orderBeforeLabel: nonEmptyOrNone,
  priceIdr: z.number(),
  status: z.enum(LISTING_STATUSES),
  costScheme: z.unknown().transform((v) => (v === 'all_inclusive' || v === 'car_driver' ? v : undefined)),
  departureTime: nonEmptyOrNone,
  tag: z
    .enum(LEG_TAGS)
    .nullish()
    .transform((v) => v ?? undefined),
});

type ZodLeg = z.infer<typeof zodLeg>;

const zodBoard = z
  .union([z.array(z.unknown()), z.object({ rows: z.array(z.unknown()) }).transform((o) => o.rows)])
  .transform((rows, ctx) => {
    const kept: ZodLeg[] = [];
    for (const row of rows) {
      const read = zodLeg.safeParse(row);
      if (read.success) kept.push(read.data);
    }
    if (rows.length > 0 && kept.length === 0) {
      ctx.addIssue({ code: 'custom', message: 'every leg failed' });
      return z.NEVER;
    }
    return kept;
  });

type Sample = { parse: number; readers: number; zod: number };

// A collection before each timed run, so that no run pays for the garbage of the one before it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Keeps results reachable so that no run can be optimised away. */
let sink = 0;

function measure(text: string, rounds: number): Sample {
  const parse: number[] = [];
  const readers: number[] = [];
  const zod: number[] = [];
  for (let round = 0; round < rounds; round++) {
    collectGarbage();
    let t = now();
    const bare = JSON.parse(text) as { rows: unknown[] };
    parse.push(now() - t);
    sink += bare.rows.length;

    collectGarbage();
    t = now();
    const legs = readBoardReply(JSON.parse(text));
    readers.push(now() - t);
    sink += legs.length;

    collectGarbage();
    t = now();
    const zodLegs = zodBoard.parse(JSON.parse(text));
    zod.push(now() - t);
    sink += zodLegs.length;
  }
  return { parse: median(parse), readers: median(readers), zod: median(zod) };
}

const SIZES: [legs: number, rounds: number][] = [
  [1_000, 300],
  [10_000, 40],
];

test('board readers against bare JSON.parse and zod', () => {
  const lines: string[] = ['', 'Board reply: JSON.parse + readers against JSON.parse alone and JSON.parse + zod'];
  for (const [count, rounds] of SIZES) {
    const text = JSON.stringify({ rows: wireBoard(count) });
    // Same answer from both readers, and warm code paths before timing.
    expect(readBoardReply(JSON.parse(text))).toHaveLength(count);
    expect(zodBoard.parse(JSON.parse(text))).toHaveLength(count);
    measure(text, Math.max(5, rounds >> 2));

    const m = measure(text, rounds);
    const kib = (text.length / 1024).toFixed(0);
    lines.push(
      `${String(count).padStart(6)} legs (${kib} KiB, ${rounds} rounds, medians): ` +
        `JSON.parse ${m.parse.toFixed(2)} ms | + readers ${m.readers.toFixed(2)} ms | + zod ${m.zod.toFixed(2)} ms`,
      `        readers/parse ${(m.readers / m.parse).toFixed(3)}x (target <= 1.3x) | ` +
        `zod/parse ${(m.zod / m.parse).toFixed(3)}x | readers/zod ${(m.readers / m.zod).toFixed(3)}x`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);
  expect(sink).toBeGreaterThan(0);
});
