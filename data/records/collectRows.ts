/**
 * Reads a list tolerantly: a row whose reader throws is skipped, so one malformed row never hides
 * the others. Only when rows were given and every one of them failed does the list fail, with the
 * first error met, because an all-bad reply is more likely a changed server than a bad row.
 */
export function collectRows<T>(
  rows: readonly unknown[],
  read: (row: unknown) => T,
  onSkipped?: (skipped: number, total: number) => void,
): T[] {
  const kept: T[] = [];
  const total = rows.length;
  let skipped = 0;
  let firstError: unknown;
  for (let i = 0; i < total; i++) {
    try {
      kept.push(read(rows[i]));
    } catch (error) {
      if (skipped === 0) firstError = error;
      skipped++;
    }
  }
  if (skipped === 0) return kept;
  if (onSkipped) onSkipped(skipped, total);
  if (kept.length === 0) throw firstError;
  return kept;
}
