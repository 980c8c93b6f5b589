import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { t } from '../i18n/i18n';
import { GradientText } from './gradient_text';

/** "21-Day Challenge" for 21 days. */
export function challengeTitle(days: number | null): string {
  return t('challenge.title', { days: days ?? 0 });
}

/** A challenge heading in the green to amber paint, in the shades that read on the theme. */
export function ChallengeGradientText({ text, style }: { text: string; style: CSSProperties }) {
  const { titleGreen, titleAmber } = useTheme().palette.legible;
  return (
    <GradientText
      text={text}
      style={{ color: '#ffffff', ...style }}
      gradient={`linear-gradient(90deg, ${titleGreen}, ${titleAmber}, ${titleAmber})`}
    />
  );
}
