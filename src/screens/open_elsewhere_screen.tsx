import { TabOutlined } from '@mui/icons-material';
import { useState } from 'react';
import { NoticeScreen } from './notice_screen';
import { useT } from '../i18n/i18n';
import { debugLog } from '../platform/debug_log';
import type { ReadonlyObservable } from '../helpers/observable';
import { useObservable } from '../ui/hooks';
import type { ThemeMode } from '../user_data/preferences';

/** Shown in place of the application while another tab of it owns the storage. */
export function OpenElsewhereScreen({
  theme,
  onUseHere,
}: {
  /** The theme the app was last shown in. */
  theme: ReadonlyObservable<ThemeMode>;
  /** Takes the storage over; settles once this tab has it. */
  onUseHere: () => Promise<void>;
}) {
  const themeMode = useObservable(theme);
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
