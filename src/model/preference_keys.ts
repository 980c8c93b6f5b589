// The keys of the device's key-value preference store, as every version of the app has written
// them: stored data rests on them, so they never change.

/** 0 for the light theme, anything else for the dark one. */
export const PREF_THEME = 'theme';
/** The local midnight of the day of the last daily rollover, computed in the time zone of the
 *  device then. */
export const PREF_LAST_APP_OPENED_DATE_INT = 'lastAppOpenedDateInt';
/** Whether the default phrases and challenges were seeded, and the rows left over by an earlier
 *  version swept. */
export const PREF_DEFAULT_DUAS_INSERTED = 'defaultDuasInserted';
export const PREF_ALL_TIME_DUAS_INSERTED = 'allTimeDuasInserted';
export const PREF_DEFAULT_CHALLENGES_INSERTED = 'defaultChallengesInserted';
export const PREF_ORPHANS_SWEPT = 'orphanRowsSwept';
/** The position of the chosen size of Arabic text among the sizes offered. */
export const PREF_ARABIC_TEXT_SIZE = 'arabicTextSize';
/** The language chosen on Settings; none while the device's is used. */
export const PREF_LANGUAGE = 'language';
/** When the last backup was saved or shared. */
export const PREF_LAST_BACKUP_DATE_INT = 'lastBackupDateInt';
/** When the reminder to back up began to count its 30 days: the first start that had it. */
export const PREF_BACKUP_REMINDER_FROM = 'backupReminderFromDateInt';
/** When the reminder to back up was last hidden or answered. */
export const PREF_BACKUP_REMINDER_HIDDEN = 'backupReminderHiddenDateInt';
