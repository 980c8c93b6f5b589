import { ArrowBack } from '@mui/icons-material';
import { IconButton } from '@mui/material';
import { useT } from '../i18n/i18n';

// The arrow points the way back: to the left, or to the right where the page reads right to left.
const mirroredWhereRtl = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

/** The back arrow at the start of a top bar. */
export function BackButton({ onClick }: { onClick: () => void }) {
  const t = useT();
  return (
    <IconButton edge="start" aria-label={t('nav.back')} onClick={onClick}>
      <ArrowBack data-testid="back-arrow" sx={mirroredWhereRtl} />
    </IconButton>
  );
}
