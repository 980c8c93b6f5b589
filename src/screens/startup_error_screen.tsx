import { ErrorOutlined } from '@mui/icons-material';
import { NoticeScreen } from './notice_screen';
import { useT } from '../i18n/i18n';
import { platform } from '../platform/platform';

/** Shown in place of the application when start-up could not read or write its storage. */
export function StartupErrorScreen({ title, detail }: { title: string; detail: string }) {
  const t = useT();
  return (
    <NoticeScreen
      mode="light"
      role="alert"
      icon={<ErrorOutlined />}
      tone="error"
      title={title}
      detail={detail}
      actionLabel={t('storage.tryAgain')}
      onAction={() => platform().systemUi.restartApp()}
    />
  );
}
