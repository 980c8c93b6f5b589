// What merged data means to the user, for the tests of the merge: ids are the device's own, so
// rows stand for what they are known by on every device, as the merge matches them.
import type { BackupData, Cell, StoreName } from '../src/backup/backup_file';
import { rowsOf } from './backup_fixtures';

type Row = Record<string, Cell>;

const normal = (value: Cell | undefined) =>
  String(value ?? '')
    .normalize('NFC')
    .trim();

/** A default phrase by its id, the user's by its text. */
export const phraseKey = (row: Row) =>
  row.userAdded === 1 ? `user:${normal(row.dua)}` : `id:${row.id}`;

/** The user's challenge by its creation time and title, a default one by its title. */
export const challengeKey = (row: Row) =>
  row.userAdded === 1
    ? `user:${row.createdDateInt}:${normal(row.dua)}`
    : `title:${normal(row.dua)}`;

/** The key of each row of a table by its id. */
export const keysById = (data: BackupData, name: StoreName, keyOf: (row: Row) => string) =>
  new Map(rowsOf(data, name).map((row) => [row.id, keyOf(row)]));

const sorted = (rows: object[]) => rows.map((row) => JSON.stringify(row)).sort();

/** Every row but its id, history and challenge days by the key of what they belong to; with
 *  `times: false`, history's creation times aside as well. */
export function meaning(data: BackupData, { times = true } = {}) {
  const phrases = keysById(data, 'duas', phraseKey);
  const challenges = keysById(data, 'challenges', challengeKey);
  const without = ({ id: _, ...row }: Row) => row;
  return {
    duas: sorted(rowsOf(data, 'duas').map(without)),
    all_time_duas: sorted(rowsOf(data, 'all_time_duas').map(without)),
    challenges: sorted(rowsOf(data, 'challenges').map(without)),
    challenge_days: sorted(
      rowsOf(data, 'challenge_days').map((row) => ({
        ...without(row),
        idChallenge: challenges.get(row.idChallenge),
      })),
    ),
    stats: sorted(
      rowsOf(data, 'stats').map((row) => ({
        ...without(row),
        idDua: phrases.get(row.idDua),
        createdDateInt: times ? row.createdDateInt : null,
      })),
    ),
  };
}
