import {
  Add,
  DarkModeOutlined,
  Info,
  LightModeOutlined,
  SettingsOutlined,
  ShowChart,
} from '@mui/icons-material';
import { AppBar, Box, ButtonBase, Fab, IconButton, Toolbar } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { ChallengesListWidget } from './challenge/challenges_list_widget';
import { AllTimeDuasListWidget } from './all_time/all_time_duas_list_widget';
import { DailyDuasListWidget } from './daily/daily_duas_list_widget';
import { SettingsScreen } from './settings_screen';
import { StatsScreen } from './stats_screen';
import { CustomSimpleDialog } from '../components/custom_simple_dialog';
import { AppController } from '../controller/app_controller';
import { ThemeController } from '../controller/theme_controller';
import { t, useT, type MessageKey } from '../i18n/i18n';
import { startUnawaited } from '../platform/debug_log';
import { useListenable } from '../platform/listenable';
import { navigation } from '../platform/navigation';
import { find } from '../platform/registry';
import { showSystemBarColour } from '../platform/theme_hint';
import { topBarColour } from '../theme/theme';
import { ChallengeAddingDialog } from '../widgets/challenge_adding_dialog';
import { DuaEditorDialog } from '../widgets/dua_editor_dialog';
import { onePressAtATime } from '../widgets/one_press';

let _appCtrl: AppController | null = null;
const appCtrl = () => (_appCtrl ??= find(AppController));

const TABS: readonly MessageKey[] = ['home.tabDaily', 'home.tabAllTime', 'home.tabChallenges'];
const ADD_LABELS: readonly MessageKey[] = [
  'home.dailyDhikr',
  'home.allTimeDhikr',
  'home.challenge',
];

function reloadTab(index: number): void {
  const ctrl = appCtrl();
  if (index === 0) startUnawaited(ctrl.setDailyDuasList());
  else if (index === 1) startUnawaited(ctrl.setAllTimeDuasList());
  else startUnawaited(ctrl.setChallengesList());
}

function selectTab(index: number): void {
  appCtrl().setCurrentTabIndex(index);
  reloadTab(index);
}

/** A second press while the statistics are gathered opens nothing more. */
const openStats = onePressAtATime(async () => {
  await appCtrl().getSetStatsForDailyDuas();
  void navigation.push(<StatsScreen />, { transition: 'slideFromRight' });
});

async function add(): Promise<void> {
  const ctrl = appCtrl();
  if (ctrl.currentTabIndex === 2) {
    await navigation.showDialog(<ChallengeAddingDialog />);
    startUnawaited(ctrl.setChallengesList());
    return;
  }
  await navigation.showDialog(<DuaEditorDialog />);
  startUnawaited(ctrl.currentTabIndex !== 0 ? ctrl.setAllTimeDuasList() : ctrl.setDailyDuasList());
}

function showAboutDaily(): void {
  void navigation.showDialog(
    <CustomSimpleDialog
      title={t('home.aboutDaily')}
      message={t('home.aboutDailyMessage')}
      cancelLabel={t('dialog.okayLower')}
    />,
  );
}

// Open until it is closed again: a second press meanwhile opens nothing more.
const openSettings = onePressAtATime(async () => {
  await navigation.push(<SettingsScreen />, { transition: 'default' });
});

function ThemeButton() {
  const theme = useListenable(find(ThemeController));
  const dark = theme.themeMode === 'dark';
  const t = useT();
  return (
    <IconButton
      aria-label={dark ? t('home.lightTheme') : t('home.darkTheme')}
      onClick={() => theme.toggleTheme()}
      sx={{ color: '#ffffff' }}
    >
      {dark ? (
        <LightModeOutlined data-testid="sun-icon" />
      ) : (
        <DarkModeOutlined data-testid="moon-icon" />
      )}
    </IconButton>
  );
}

function TabHeaders({ selected }: { selected: number }) {
  const t = useT();
  return (
    <Box role="tablist" aria-label={t('home.lists')} sx={{ display: 'flex', flexShrink: 0 }}>
      {TABS.map((label, index) => {
        const active = index === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={active}
            onClick={() => selectTab(index)}
            sx={(theme) => ({
              width: '33.333%',
              height: 40,
              fontSize: 15,
              fontWeight: 500,
              borderBottom: 2,
              borderColor: active ? 'primary.main' : 'divider',
              color: active ? 'primary.main' : 'text.primary',
              opacity: active ? 1 : theme.palette.legible.inactiveTabOpacity,
              transition: 'color 400ms, border-color 400ms, opacity 400ms',
            })}
          >
            {t(label)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function TabContent({ index }: { index: number }) {
  if (index === 0) return <DailyDuasListWidget />;
  if (index === 1) return <AllTimeDuasListWidget />;
  return <ChallengesListWidget />;
}

/** From the home screen on, the system's bar takes the top bar's colour; before, it had the
 *  loading screen's. */
function useSystemBarColour(): void {
  const mode = useTheme().palette.mode;
  useEffect(() => showSystemBarColour(topBarColour(mode)), [mode]);
}

export function HomeScreen() {
  useSystemBarColour();
  const ctrl = useListenable(appCtrl());
  const tab = ctrl.currentTabIndex;
  const t = useT();
  return (
    <>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ justifyContent: 'flex-end', gap: 0.5 }}>
          {tab === 0 && (
            <IconButton
              aria-label={t('home.statistics')}
              onClick={() => openStats()}
              sx={{ color: '#ffffff' }}
            >
              <ShowChart />
            </IconButton>
          )}
          <ThemeButton />
          {tab === 0 && (
            <IconButton
              aria-label={t('home.aboutDaily')}
              onClick={showAboutDaily}
              sx={{ color: 'legible.barIcon' }}
            >
              <Info />
            </IconButton>
          )}
          <IconButton
            aria-label={t('settings.title')}
            onClick={() => openSettings()}
            sx={{ color: '#ffffff' }}
          >
            <SettingsOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: 'env(safe-area-inset-left)',
        }}
      >
        <TabHeaders selected={tab} />
        <Box
          role="tabpanel"
          aria-label={t(TABS[tab] ?? 'home.tabChallenges')}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <TabContent index={tab} />
        </Box>
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void add()}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Add sx={{ mr: 1 }} />
        {t(ADD_LABELS[tab] ?? 'home.challenge')}
      </Fab>
    </>
  );
}
