import { GradientText } from './gradient_text';
import { PROGRESS_AMBER, PROGRESS_GREEN } from './dua_card';
import type { CSSProperties } from 'react';
import { t } from '../i18n/i18n';

/** The green to amber paint of the challenge headings. */
export const CHALLENGE_GRADIENT = `linear-gradient(90deg, ${PROGRESS_GREEN}, ${PROGRESS_AMBER}, ${PROGRESS_AMBER})`;

/** "21-Day Challenge" for 21 days. */
export function challengeTitle(days: number | null): string {
  return t('challenge.title', { days: days ?? 0 });
}

export function ChallengeGradientText({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <GradientText
      text={text}
      style={{ color: '#ffffff', ...style }}
      gradient={CHALLENGE_GRADIENT}
    />
  );
}
