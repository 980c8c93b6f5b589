import { TabOutlined } from '@mui/icons-material';
import { useState } from 'react';
import { NoticeScreen } from './notice_screen';
import type { ThemeController } from '../controller/theme_controller';
import { useT } from '../i18n/i18n';
import { debugLog } from '../platform/debug_log';
import { useListenable } from '../platform/listenable';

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
  const t = useT();

  const useHere = () => {
    setOpening(true);
    onUseHere().catch((error: unknown) => {
      debugLog('=> Exception: ', error);
      setOpening(false);
    });
  };

  return (
    <NoticeScreen
      mode={themeMode}
      icon={<TabOutlined />}
      tone="primary"
      title={t('elsewhere.title')}
      detail={t('elsewhere.detail')}
      actionLabel={t('elsewhere.useHere')}
      busyLabel={t('elsewhere.opening')}
      busy={opening}
      onAction={useHere}
    />
  );
}
