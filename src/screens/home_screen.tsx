/*
 * Draws the home screen: a top bar, three tab headers, the content of the selected tab and an add
 * button. The selected index lives in HomeScreen and is handed down, so headers, panel, bar
 * buttons and add button change together. Dialogs and further screens open through the navigation
 * service, which the module-level helpers receive as an argument because they are not components
 * and cannot call hooks.
 */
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
import { useEffect, useState } from 'react';
import { BackupReminderLine } from './backup_reminder_line';
import { ChallengesTab } from './challenge/challenges_tab';
import { AllTimeTab } from './all_time/all_time_tab';
import { DailyTab } from './daily/daily_tab';
import { SettingsScreen } from './settings_screen';
import { StatsScreen } from './stats_screen';
import { MessageDialog } from '../widgets/message_dialog';
import { t, useT, type MessageKey } from '../i18n/i18n';
import type { NavigationService } from '../ui/navigation';
import { showSystemBarColour } from '../platform/theme_hint';
import { topBarColour } from '../theme/theme';
import { useObservable } from '../ui/hooks';
import { useServices, type Services } from '../ui/services';
import { ChallengeAddingDialog } from '../widgets/challenge_adding_dialog';
import { DuaEditorDialog } from '../widgets/dua_editor_dialog';
import { onePressAtATime } from '../widgets/one_press';

/**
 * The position is the tab's identity: 0 daily, 1 all time, 2 challenges. ADD_LABELS, add(),
 * TabContent and the tab === 0 checks in HomeScreen rely on the same order, and each header is a
 * third of the width, so moving or adding a tab means changing all of them.
 */
const TABS: readonly MessageKey[] = ['home.tabDaily', 'home.tabAllTime', 'home.tabChallenges'];
const ADD_LABELS: readonly MessageKey[] = [
  'home.dailyDhikr',
  'home.allTimeDhikr',
  'home.challenge',
];

/** A second press while the statistics are gathered opens nothing more. */
const openStats = onePressAtATime(async ({ data, navigation }: Services) => {
  // The history is loaded before the screen is pushed. If loading fails, the push is not reached
  // and the statistics stay closed.
  await data.history.load();
  // Not awaited, so the press guard ends once the screen has been pushed, unlike openSettings,
  // which waits for the closing.
  void navigation.push(<StatsScreen />, { transition: 'slideFromRight' });
});

/** What the add button of the tab opens. */
function add(navigation: NavigationService, tab: number): void {
  // Challenges have a dialog of their own; the other two tabs share one editor, and the index
  // decides which list it gets: 0 gives 'daily', 1 gives 'allTime'.
  if (tab === 2) void navigation.showDialog(<ChallengeAddingDialog />);
  else void navigation.showDialog(<DuaEditorDialog list={tab === 0 ? 'daily' : 'allTime'} />);
}

/**
 * The texts come from the imported t, not from useT, as this runs in a press handler where hooks
 * are not allowed. They are looked up at the moment of the press.
 */
function showAboutDaily(navigation: NavigationService): void {
  void navigation.showDialog(
    <MessageDialog
      title={t('home.aboutDaily')}
      message={t('home.aboutDailyMessage')}
      cancelLabel={t('dialog.okayLower')}
    />,
  );
}

// Open until it is closed again: a second press meanwhile opens nothing more.
const openSettings = onePressAtATime(async (navigation: NavigationService) => {
  // The await is what keeps the guard held while the settings are open; without it a second press
  // could push a second settings screen.
  await navigation.push(<SettingsScreen />, { transition: 'default' });
});

function ThemeButton() {
  const { theme } = useServices().data;
  // Label and icon show the theme a press leads to, not the current one: in dark mode the button
  // has the sun and the light theme's label.
  const dark = useObservable(theme.mode) === 'dark';
  const t = useT();
  return (
    <IconButton
      aria-label={dark ? t('home.lightTheme') : t('home.darkTheme')}
      onClick={() => theme.toggle()}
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

/**
 * Keeps no selection of its own: a press only reports its index through onSelect, and the marked
 * tab changes when the parent passes the new one back.
 */
function TabHeaders({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  const t = useT();
  return (
    <Box role="tablist" aria-label={t('home.lists')} sx={{ display: 'flex', flexShrink: 0 }}>
      {TABS.map((label, index) => {
        // Drives both the look and aria-selected, so what is seen and what a screen reader
        // announces agree.
        const active = index === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={active}
            onClick={() => onSelect(index)}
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
  // Only the selected tab is mounted. Switching unmounts the one before, so whatever it kept in
  // component state is gone when the user returns. An index other than 0 or 1 falls through to the
  // challenges, as do the fallback labels in HomeScreen.
  if (index === 0) return <DailyTab />;
  if (index === 1) return <AllTimeTab />;
  return <ChallengesTab />;
}

/** From the home screen on, the system's bar takes the top bar's colour; before, it had the
 *  loading screen's. */
function useSystemBarColour(): void {
  const mode = useTheme().palette.mode;
  // Runs after the first render and again when the palette mode changes, so switching the theme
  // recolours the system's bar along with the top bar.
  useEffect(() => showSystemBarColour(topBarColour(mode)), [mode]);
}

export function HomeScreen() {
  useSystemBarColour();
  // Kept whole as well as taken apart below, because openStats needs both data and navigation
  // while the other handlers need navigation alone.
  const services = useServices();
  const { navigation } = services;
  // Every start begins on the Daily tab.
  const [tab, setTab] = useState(0);
  // Hides the imported t inside this component; the helpers above that run outside rendering use
  // the imported one.
  const t = useT();
  return (
    <>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ justifyContent: 'flex-end', gap: 0.5 }}>
          {tab === 0 && (
            <IconButton
              aria-label={t('home.statistics')}
              onClick={() => openStats(services)}
              sx={{ color: '#ffffff' }}
            >
              <ShowChart />
            </IconButton>
          )}
          <ThemeButton />
          {tab === 0 && (
            <IconButton
              aria-label={t('home.aboutDaily')}
              onClick={() => showAboutDaily(navigation)}
              sx={{ color: 'legible.barIcon' }}
            >
              <Info />
            </IconButton>
          )}
          <IconButton
            aria-label={t('settings.title')}
            onClick={() => openSettings(navigation)}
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
        <TabHeaders selected={tab} onSelect={setTab} />
        <BackupReminderLine />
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
        onClick={() => add(navigation, tab)}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Add sx={{ mr: 1 }} />
        {t(ADD_LABELS[tab] ?? 'home.challenge')}
      </Fab>
    </>
  );
}
