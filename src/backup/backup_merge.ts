// Merging a backup into the data on the device. The merge is a join: the result depends only on
// what the two sides hold, not on which side is which or on the order of several merges, and a
// merge with data already merged changes nothing. Each kind of record has its rules in a file of
// its own (merge_*.ts); docs/backup-format.md gives each rule's reason.
import type { BackupData } from './backup_file';
import { rollOver } from './backup_rollover';
import { mergeChallengeDays } from './merge_challenge_days';
import { mergeChallenges } from './merge_challenges';
import { mergeHistory } from './merge_history';
import { mergeAllTimePhrases, mergeDailyPhrases } from './merge_phrases';

export { rollOver } from './backup_rollover';

/** The join of the device's data and a backup's, both first brought to `today`. The device's
 *  preferences stay. */
export function mergeBackups(
  localData: BackupData,
  incomingData: BackupData,
  today: number,
): BackupData {
  const { tables: local, preferences } = rollOver(localData, today);
  const { tables: incoming } = rollOver(incomingData, today);
  const daily = mergeDailyPhrases(local.duas, incoming.duas, local.stats.columns);
  const challenges = mergeChallenges(local.challenges, incoming.challenges);
  return {
    preferences,
    tables: {
      duas: daily.phrases.table,
      all_time_duas: mergeAllTimePhrases(local.all_time_duas, incoming.all_time_duas),
      challenges: challenges.table,
      challenge_days: mergeChallengeDays(local.challenge_days, incoming.challenge_days, challenges),
      stats: mergeHistory(local.stats, incoming.stats, daily.phrases, daily.dayCounts),
    },
  };
}
