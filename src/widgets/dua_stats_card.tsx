// The header of a phrase's chart: its texts and its total of the 30 days. Styled like the chart,
// by class rules, `duaStatsCardStyles`, that the screen puts on its own element once.
import type { Theme } from '@mui/material/styles';
import type { DuaModel } from '../model/dua_model';
import { formatCount } from '../i18n/format';
import { arabicText } from '../theme/arabic_text';

/** The class rules of every card inside the element that carries them. */
export const duaStatsCardStyles = (theme: Theme) => ({
  '.dua-stats-card': {
    backgroundColor: theme.palette.background.paper,
    borderRadius: '10px 10px 0 0',
    '& .dua-stats-row': {
      display: 'flex',
      alignItems: 'center',
      gap: 16,
      minHeight: 64,
      boxSizing: 'border-box',
      padding: '10px 16px',
    },
    '& .dua-stats-texts': { flex: 1, minWidth: 0 },
    '& .dua-stats-title, & .dua-stats-subtitle': {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
      margin: 0,
    },
    '& .dua-stats-title': {
      ...theme.script.inkRoom,
      fontSize: 15,
      fontWeight: 400,
      lineHeight: theme.script.lineHeight(1.4),
    },
    '& .dua-stats-subtitle': {
      ...arabicText(13),
      marginTop: 2,
      color: theme.palette.text.secondary,
    },
    '& .dua-stats-total': {
      fontSize: 14,
      fontWeight: 500,
      fontVariantNumeric: 'tabular-nums',
      color: theme.palette.text.primary,
    },
    '& .dua-stats-line': {
      height: 2,
      margin: '0 15px',
      backgroundColor: theme.palette.action.focus,
    },
  },
});

export interface DuaStatsCardProps {
  dua: DuaModel;
  /** The sum of the phrase's counts over the days of its chart. */
  total: number;
}

/** Drawn again with its section, which follows the language. */
export function DuaStatsCard({ dua, total }: DuaStatsCardProps) {
  return (
    <div className="dua-stats-card">
      <div className="dua-stats-row">
        <div className="dua-stats-texts">
          <h2 className="dua-stats-title">{dua.dua}</h2>
          {dua.duaArabic ? (
            <p className="dua-stats-subtitle" lang="ar" dir="auto">
              {dua.duaArabic}
            </p>
          ) : null}
        </div>
        <span className="dua-stats-total" data-testid="dua-total">
          {formatCount(total)}
        </span>
      </div>
      <div className="dua-stats-line" />
    </div>
  );
}
