import { SystemUpdateOutlined } from '@mui/icons-material';
import { useState } from 'react';
import { NoticeScreen } from './notice_screen';
import { useT } from '../i18n/i18n';
import type { ReadonlyObservable } from '../helpers/observable';
import { useObservable } from '../ui/hooks';
import type { ThemeMode } from '../user_data/preferences';

/** Shown in place of the application when a newer version of it has brought the storage to a
 *  form this one does not know: this one writes nothing, and offers the newer one. */
export function NewerVersionScreen({
  theme,
  onReload,
}: {
  /** The theme the app was last shown in. */
  theme: ReadonlyObservable<ThemeMode>;
  onReload: () => void;
}) {
  const themeMode = useObservable(theme);
  const [reloading, setReloading] = useState(false);
  const t = useT();
  return (
    <NoticeScreen
      mode={themeMode}
      role="alert"
      icon={<SystemUpdateOutlined />}
      tone="primary"
      title={t('updated.title')}
      detail={t('updated.detail')}
      actionLabel={t('updated.reload')}
      busyLabel={t('updated.reloading')}
      busy={reloading}
      onAction={() => {
        setReloading(true);
        onReload();
      }}
    />
  );
}
