import { ErrorOutlined } from '@mui/icons-material';
import { NoticeScreen } from './notice_screen';
import { platform } from '../platform/platform';
import { AppTheme } from '../theme/theme';

/** Shown in place of the application when start-up could not read or write its storage. */
export function StartupErrorScreen({ title, detail }: { title: string; detail: string }) {
  return (
    <NoticeScreen
      theme={AppTheme.light}
      role="alert"
      icon={<ErrorOutlined />}
      tone="error"
      title={title}
      detail={detail}
      actionLabel="Try again"
      onAction={() => platform().systemUi.restartApp()}
    />
  );
}
