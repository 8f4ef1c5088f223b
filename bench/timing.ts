/** The middle sample (the upper one of an even count): one slow round from a collection pause moves it little. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Median time of one pass, in microseconds, over rounds of `batch` passes, after `warmBatches` batches that let the
 * engine settle. `kept` is the last pass's own count, so that no pass can be optimised away and the bench can show
 * that it did real work.
 */
export function measure(
  run: () => number,
  rounds: number,
  batch: number,
  warmBatches = 5,
): { micros: number; kept: number } {
  let kept = 0;
  for (let i = 0; i < batch * warmBatches; i++) kept = run();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) kept = run();
    samples.push(Number(process.hrtime.bigint() - start) / 1000 / batch);
  }
  return { micros: median(samples), kept };
}
