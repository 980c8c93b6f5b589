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

const TABS = ['Daily', 'All Time', 'Challenges'] as const;
const ADD_LABELS = ['Daily Dhikr', 'All Time Dhikr', 'Challenge'] as const;

const ABOUT_DAILY =
  'Bismillahir Rahmanir Raheem,\n\nEveryday your progress is reset and saved as history. You can check your history for each dua in "Achievement" screen on top.';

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
    <CustomSimpleDialog title="About Daily Dhikr" message={ABOUT_DAILY} cancelLabel="okay" />,
  );
}

function openSettings(): void {
  void navigation.push(<SettingsScreen />, { transition: 'default' });
}

function ThemeButton() {
  const theme = useListenable(find(ThemeController));
  const dark = theme.themeMode === 'dark';
  return (
    <IconButton
      aria-label={dark ? 'Switch to light theme' : 'Switch to dark theme'}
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
  return (
    <Box role="tablist" aria-label="Dhikr lists" sx={{ display: 'flex', flexShrink: 0 }}>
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
            {label}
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
  return (
    <>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ justifyContent: 'flex-end', gap: 0.5 }}>
          {tab === 0 && (
            <IconButton
              aria-label="Statistics"
              onClick={() => openStats()}
              sx={{ color: '#ffffff' }}
            >
              <ShowChart />
            </IconButton>
          )}
          <ThemeButton />
          {tab === 0 && (
            <IconButton
              aria-label="About Daily Dhikr"
              onClick={showAboutDaily}
              sx={{ color: 'legible.barIcon' }}
            >
              <Info />
            </IconButton>
          )}
          <IconButton aria-label="Settings" onClick={openSettings} sx={{ color: '#ffffff' }}>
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
          aria-label={TABS[tab] ?? TABS[2]}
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
        {ADD_LABELS[tab] ?? ADD_LABELS[2]}
      </Fab>
    </>
  );
}
