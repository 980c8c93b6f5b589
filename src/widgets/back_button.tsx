import { ArrowBack } from '@mui/icons-material';
import { IconButton } from '@mui/material';
import { useT } from '../i18n/i18n';
import { mirroredWhereRtl } from '../theme/mirrored';

/** The back arrow at the start of a top bar. */
export function BackButton({ onClick }: { onClick: () => void }) {
  const t = useT();
  return (
    <IconButton edge="start" aria-label={t('nav.back')} onClick={onClick}>
      <ArrowBack data-testid="back-arrow" sx={mirroredWhereRtl} />
    </IconButton>
  );
}
