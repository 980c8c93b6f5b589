// How large Arabic text is set on the cards, the counters, the challenge header and the
// statistics: the standard size, or one and a half or two times it.
import { FormControlLabel, ListItem, Radio, RadioGroup, Typography } from '@mui/material';
import { useId } from 'react';
import { SettingsSection } from './settings_section';
import { useT, type MessageKey } from '../../i18n/i18n';
import { arabicText } from '../../theme/arabic_text';
import { useObservable } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import { ARABIC_TEXT_SIZES } from '../../user_data/preferences';

/** Shown at the chosen size, so that the choice can be judged before leaving. */
const SAMPLE = 'بِسْمِ اللهِ الرَّحْمٰنِ الرَّحِيمِ';

const LABELS: Readonly<Record<(typeof ARABIC_TEXT_SIZES)[number], MessageKey>> = {
  standard: 'settings.arabicSizeStandard',
  large: 'settings.arabicSizeLarge',
  largest: 'settings.arabicSizeLargest',
};

export function ArabicTextSizeSection() {
  const { arabicTextSize } = useServices().data;
  const size = useObservable(arabicTextSize.size);
  const sampleId = useId();
  const t = useT();
  return (
    <SettingsSection title={t('settings.arabicTextSize')}>
      <ListItem sx={{ display: 'block' }}>
        <RadioGroup
          aria-label={t('settings.arabicTextSize')}
          aria-describedby={sampleId}
          value={size}
          onChange={(event) => {
            const chosen = ARABIC_TEXT_SIZES.find((choice) => choice === event.target.value);
            if (chosen) arabicTextSize.choose(chosen);
          }}
        >
          {ARABIC_TEXT_SIZES.map((size) => (
            <FormControlLabel
              key={size}
              value={size}
              control={<Radio />}
              label={t(LABELS[size])}
              sx={{ minHeight: 48, mr: 0 }}
            />
          ))}
        </RadioGroup>
        <Typography
          id={sampleId}
          lang="ar"
          dir="rtl"
          data-testid="arabic-size-sample"
          sx={{ ...arabicText(16), textAlign: 'center', py: 1 }}
        >
          {SAMPLE}
        </Typography>
      </ListItem>
    </SettingsSection>
  );
}
