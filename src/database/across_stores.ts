// Writes that belong together but live in several stores' files, committed as one: all of them
// land, or none. The first store's connection carries the transaction; the files of the others
// are attached to it.
import type { StoreBase } from './store_base';
import type { WriteOp } from '../platform/sqlite';

export interface StoreWrites {
  readonly store: StoreBase;
  readonly ops: readonly WriteOp[];
}

/** The results of every write, in the order given: row ids of inserts, changed rows of updates
 *  and deletes. */
export async function writeAcrossStores(parts: readonly StoreWrites[]): Promise<number[]> {
  const [first] = parts;
  if (!first) return [];
  const databases = await Promise.all(parts.map((part) => part.store.database));
  const primary = databases[0]!;
  const ops = parts.flatMap((part, i) =>
    part.ops.map((op) => (i === 0 ? op : { ...op, file: databases[i]!.path })),
  );
  return ops.length === 0 ? [] : primary.batch(ops);
}
