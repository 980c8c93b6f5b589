import { GradientText } from './gradient_text';
import { PROGRESS_AMBER, PROGRESS_GREEN } from './dua_card';
import type { CSSProperties } from 'react';

/** The green to amber paint of the challenge headings. */
const CHALLENGE_GRADIENT = `linear-gradient(90deg, ${PROGRESS_GREEN}, ${PROGRESS_AMBER}, ${PROGRESS_AMBER})`;

/** "21-Day Challenge" for 21 days. */
export function challengeTitle(days: number | null): string {
  return `${days ?? 0}-Day Challenge`;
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
