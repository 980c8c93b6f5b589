// A backup file of the app with years of history added to it, back from the last day of 2025, for
// the tests that need a device with a long past.

export interface BackupJson {
  format: number;
  counts: Record<string, number>;
  tables: Record<string, { columns: string[]; rows: unknown[][] }>;
  preferences: Record<string, unknown>;
}

const DAY = 24 * 60 * 60 * 1000;

/** The backup with `rows` rows of history added, for the phrases with ids 1 to `phrases` a row
 *  each a day, back from the last day of 2025 (so that many rows stay within the years a device
 *  can have written); row `i` counted `count(i)` times. */
export function withLongHistory(
  backup: BackupJson,
  rows: number,
  count: (i: number) => number = (i) => i % 150,
  phrases = 1,
): BackupJson {
  const stats = backup.tables.stats!;
  const history = Array.from({ length: rows }, (_, i) => {
    const day = new Date(Date.UTC(2025, 11, 31) - Math.floor(i / phrases) * DAY);
    const cells: Record<string, number> = {
      id: 1000 + i,
      idDua: 1 + (i % phrases),
      dateInt: day.getTime() - 5 * 60 * 60 * 1000,
      targetCount: 100,
      achievedCount: count(i),
      createdDateInt: day.getTime() + 60_000 + (i % phrases),
      dateKey: day.getUTCFullYear() * 10_000 + (day.getUTCMonth() + 1) * 100 + day.getUTCDate(),
    };
    return stats.columns.map((column) => cells[column] ?? null);
  });
  return {
    ...backup,
    counts: { ...backup.counts, stats: history.length },
    tables: { ...backup.tables, stats: { columns: stats.columns, rows: history } },
  };
}
