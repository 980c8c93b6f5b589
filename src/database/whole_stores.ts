// All the rows of several stores at once: read for a backup, and replaced in one commit across
// their files for a restore, with a copy of what they held kept in the safety copy file of the
// same commit. A failure or a kill at any moment leaves every file as it was, or every file
// changed.
import { writeAcrossStores, type StoreWrites } from './across_stores';
import { SAFETY_COPY_ID, type SafetyCopyModel, type SafetyCopyStore } from './safety_copy_store';
import type { StoreBase } from './store_base';
import type { PackedRows, RowsToInsert, WriteOp } from '../platform/sqlite';

/** Every row of the store's table, in id order, as the JSON text of a list of rows, each a list
 *  of the given columns' values, one row to a line; and their number. SQLite writes the text
 *  itself: far quicker than handing each value across to be written here. */
export async function readAllRowsJson(
  store: StoreBase,
  columns: readonly string[],
): Promise<{ json: string; count: number }> {
  const db = await store.database;
  const list = columns.map((column) => `"${column}"`).join(', ');
  const [row] = await db.rawQuery(
    `SELECT count(*) AS count,
       '[' || coalesce(group_concat(json_array(${list}), ',' || char(10) ORDER BY id), '') || ']' AS json
     FROM '${store.tableName}'`,
  );
  const { json, count } = row ?? {};
  if (typeof json !== 'string' || typeof count !== 'number') {
    throw new Error(`${store.tableName} could not be read`);
  }
  return { json, count };
}

/** Every row of the store's table, in id order, packed. */
export async function readAllRowsPacked(
  store: StoreBase,
  columns: readonly string[],
): Promise<PackedRows> {
  const db = await store.database;
  const list = columns.map((column) => `"${column}"`).join(', ');
  return (await db.queryPacked(`SELECT ${list} FROM '${store.tableName}' ORDER BY id`)).rows;
}

export async function countRows(store: StoreBase): Promise<number> {
  const db = await store.database;
  const [row] = await db.rawQuery(`SELECT count(*) AS count FROM '${store.tableName}'`);
  return typeof row?.count === 'number' ? row.count : 0;
}

export interface StoreContent {
  readonly store: StoreBase;
  readonly columns: readonly string[];
  readonly rows: RowsToInsert;
  /** The store holds these rows already: it is neither copied nor written again. */
  readonly unchanged?: boolean;
}

const deleteAll = (table: string): WriteOp => ({ kind: 'clear', table });

/** Makes each store hold exactly the rows given, in one commit with a copy of what the changed
 *  ones held before; `copy` is the safety copy's record (its time, the preferences of before). */
export async function replaceStores(
  safety: SafetyCopyStore,
  contents: readonly StoreContent[],
  copy: SafetyCopyModel,
  also: readonly StoreWrites[] = [],
): Promise<void> {
  const paths = await Promise.all(contents.map(async ({ store }) => (await store.database).path));
  const changed = contents.filter(({ unchanged }) => !unchanged);
  const keep: WriteOp[] = contents.flatMap(({ store, unchanged }, i) =>
    unchanged
      ? []
      : [
          {
            kind: 'copyTable',
            table: store.tableName,
            from: { file: paths[i], table: store.tableName },
          },
        ],
  );
  const tables = changed.map(({ store }) => store.tableName).join(',');
  const parts: StoreWrites[] = [
    {
      store: safety,
      ops: [
        ...keep,
        deleteAll(safety.tableName),
        { kind: 'insert', table: safety.tableName, values: { ...copyRow(copy), tables } },
      ],
    },
    ...changed.map(({ store, columns, rows }) => ({
      store,
      ops: [
        {
          kind: 'insertRows',
          table: store.tableName,
          columns,
          rows,
          replace: true,
        } satisfies WriteOp,
      ],
    })),
    ...also,
  ];
  await writeAcrossStores(parts);
  for (const { store } of changed) store.rowsReplaced();
}

function copyRow(copy: SafetyCopyModel) {
  return {
    id: SAFETY_COPY_ID,
    madeDateInt: copy.madeDateInt,
    theme: copy.theme,
    lastAppOpenedDateInt: copy.lastAppOpenedDateInt,
  };
}

/** Puts the safety copy back into the stores, in one commit that also lets the copy go; null
 *  when there is none. */
export async function bringBackSafetyCopy(
  safety: SafetyCopyStore,
  stores: readonly { readonly store: StoreBase; readonly columns: readonly string[] }[],
  also: readonly StoreWrites[] = [],
): Promise<SafetyCopyModel | null> {
  const copy = await safety.current();
  if (!copy) return null;
  const safetyPath = (await safety.database).path;
  // Stores the restore left as they were keep what they hold now.
  const kept = new Set((copy.tables ?? '').split(','));
  const back = stores.filter(({ store }) => kept.has(store.tableName));
  await writeAcrossStores([
    ...back.map(({ store, columns }) => ({
      store,
      ops: [
        deleteAll(store.tableName),
        {
          kind: 'insertFrom',
          table: store.tableName,
          columns,
          from: { file: safetyPath, table: store.tableName },
        } satisfies WriteOp,
      ],
    })),
    { store: safety, ops: [deleteAll(safety.tableName)] },
    ...also,
  ]);
  for (const { store } of back) store.rowsReplaced();
  return copy;
}
