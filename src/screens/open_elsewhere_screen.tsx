import { TabOutlined } from '@mui/icons-material';
import { useState } from 'react';
import { NoticeScreen } from './notice_screen';
import type { ThemeController } from '../controller/theme_controller';
import { debugLog } from '../platform/debug_log';
import { useListenable } from '../platform/listenable';
import { AppTheme } from '../theme/theme';

/** Shown in place of the application while another tab of it owns the storage. */
export function OpenElsewhereScreen({
  theme,
  onUseHere,
}: {
  theme: ThemeController;
  /** Takes the storage over; settles once this tab has it. */
  onUseHere: () => Promise<void>;
}) {
  const { themeMode } = useListenable(theme);
  const [opening, setOpening] = useState(false);

  const useHere = () => {
    setOpening(true);
    onUseHere().catch((error: unknown) => {
      debugLog('=> Exception: ', error);
      setOpening(false);
    });
  };

  return (
    <NoticeScreen
      theme={themeMode === 'dark' ? AppTheme.dark : AppTheme.light}
      icon={<TabOutlined />}
      tone="primary"
      title="Dorimel is open in another tab"
      detail="Dorimel runs in one tab at a time, so that every count is kept in one place. Use it here, and the other tab pauses."
      actionLabel="Use here"
      busyLabel="Opening…"
      busy={opening}
      onAction={useHere}
    />
  );
}
