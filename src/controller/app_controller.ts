// What the screens show: the three lists of the home screen's tabs, the selected tab, the days of
// the challenge being viewed, the statistics series and the mute flag; and the day they are of.
import { buildChallengeDays } from './challenge_schedule';
import { DayChange } from './day_change';
import { buildStatsSeries, statsSlots } from './stats_series';
import { AllTimeDuasDBHelper } from '../database/all_time_dua_db_helper';
import { ChallengeDaysDBHelper } from '../database/challenge_days_db_helper';
import { ChallengesDBHelper } from '../database/challenges_db_helper';
import { DailyDuasDBHelper } from '../database/daily_dua_db_helper';
import { HistoryStatsDbDBHelper } from '../database/stats_db_helper';
import { InitHelpers } from '../helpers/init_helper';
import type { ChallengeDayModel } from '../model/challenge_day_model';
import type { ChallengeModel } from '../model/challenge_model';
import type { DuaModel } from '../model/dua_model';
import type { StatsModel } from '../model/stats_model';
import { today } from '../platform/clock';
import { startUnawaited } from '../platform/debug_log';
import { ChangeNotifier, Observable } from '../platform/listenable';
import { platform } from '../platform/platform';

export class AppController extends ChangeNotifier {
  dailyDuasList: DuaModel[] = [];
  allTimeDuasList: DuaModel[] = [];
  challengesList: ChallengeModel[] = [];
  /** Lives as long as the controller; each build empties it and fills it again. */
  readonly selectedChallengeDays: ChallengeDayModel[] = [];
  currentTabIndex = 0;
  readonly missedDays = new Observable<number[]>([]);
  readonly dailyDuasStats = new Observable<StatsModel[][]>([]);
  readonly isMuted = new Observable<boolean>(false);

  /** The calendar day the app is on; a new one rolls the daily counts over and reads the lists
   *  again. */
  readonly days = new DayChange({
    rollOver: () => InitHelpers.resetDuasCountIfNeeded(),
    refresh: () => this.setAllLists(),
    onReturn: (listener) => platform().returns.onReturn(listener),
  });

  /** Counts the builds of the day list, so that a build overtaken by a later one is dropped. */
  private dayListBuild = 0;

  onInit(): void {
    startUnawaited(this.setDailyDuasList());
    this.days.watch();
  }

  async setDailyDuasList(): Promise<void> {
    this.dailyDuasList = await DailyDuasDBHelper.instance.getDuasList();
    this.notifyListeners();
  }

  async setAllTimeDuasList(): Promise<void> {
    this.allTimeDuasList = await AllTimeDuasDBHelper.instance.getDuasList();
    this.notifyListeners();
  }

  async setChallengesList(): Promise<void> {
    this.challengesList = await ChallengesDBHelper.instance.getChallengesList();
    this.notifyListeners();
  }

  /** The three lists read again and shown in one go: each showing costs a drawing of the home
   *  screen, which with hundreds of phrases takes a while. */
  async setAllLists(): Promise<void> {
    const [daily, allTime, challenges] = await Promise.all([
      DailyDuasDBHelper.instance.getDuasList(),
      AllTimeDuasDBHelper.instance.getDuasList(),
      ChallengesDBHelper.instance.getChallengesList(),
    ]);
    this.dailyDuasList = daily;
    this.allTimeDuasList = allTime;
    this.challengesList = challenges;
    this.notifyListeners();
  }

  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
    this.notifyListeners();
  }

  toggleMuted(): void {
    this.isMuted.value = !this.isMuted.value;
  }

  /** Rebuilds the day list of the challenge from its record and its stored days. */
  async setSelectedChallengeDays(challenge: ChallengeModel): Promise<void> {
    const build = ++this.dayListBuild;
    this.selectedChallengeDays.length = 0;
    const stored =
      challenge.id === null
        ? []
        : await ChallengeDaysDBHelper.instance.getChallengeDaysList(challenge.id);
    if (build !== this.dayListBuild) return;
    this.selectedChallengeDays.push(...buildChallengeDays(challenge, stored));
    this.notifyListeners();
  }

  /** Fills `missedDays` and `dailyDuasStats` from the history of the last 30 days. */
  async getSetStatsForDailyDuas(): Promise<void> {
    const slots = statsSlots(today());
    this.missedDays.value = [...slots];
    this.dailyDuasStats.value = [];
    const rows = await HistoryStatsDbDBHelper.instance.getAllDuaHistoryStats();
    const textOf = (idDua: number | null) =>
      this.dailyDuasList.find((dua) => dua.id === idDua)?.dua ?? '';
    const { series, missedDays } = buildStatsSeries(slots, rows, textOf);
    this.missedDays.value = missedDays;
    this.dailyDuasStats.value = series;
  }
}
