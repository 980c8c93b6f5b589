// A backup file of the app with days of history added to it, one a day back from the last day of
// 2025, for the tests that need a device with a long past.

export interface BackupJson {
  format: number;
  counts: Record<string, number>;
  tables: Record<string, { columns: string[]; rows: unknown[][] }>;
  preferences: Record<string, unknown>;
}

const DAY = 24 * 60 * 60 * 1000;

/** The backup with `days` of history of the phrase with id 1 added, the day `i` back counted
 *  `count(i)` times. */
export function withLongHistory(
  backup: BackupJson,
  days: number,
  count: (i: number) => number = (i) => i % 150,
): BackupJson {
  const stats = backup.tables.stats!;
  const rows = Array.from({ length: days }, (_, i) => {
    const day = new Date(Date.UTC(2025, 11, 31) - i * DAY);
    const cells: Record<string, number> = {
      id: 1000 + i,
      idDua: 1,
      dateInt: day.getTime() - 5 * 60 * 60 * 1000,
      targetCount: 100,
      achievedCount: count(i),
      createdDateInt: day.getTime() + 60_000,
      dateKey: day.getUTCFullYear() * 10_000 + (day.getUTCMonth() + 1) * 100 + day.getUTCDate(),
    };
    return stats.columns.map((column) => cells[column] ?? null);
  });
  return {
    ...backup,
    counts: { ...backup.counts, stats: rows.length },
    tables: { ...backup.tables, stats: { columns: stats.columns, rows } },
  };
}
