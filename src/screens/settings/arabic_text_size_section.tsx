// How large Arabic text is set on the cards, the counters, the challenge header and the
// statistics: the standard size, or one and a half or two times it.
import { FormControlLabel, ListItem, Radio, RadioGroup, Typography } from '@mui/material';
import { useId } from 'react';
import { SettingsSection } from './settings_section';
import {
  ARABIC_TEXT_SIZES,
  ArabicTextSizeController,
} from '../../controller/arabic_text_size_controller';
import { useT, type MessageKey } from '../../i18n/i18n';
import { useListenable } from '../../platform/listenable';
import { find } from '../../platform/registry';
import { arabicText } from '../../theme/arabic_text';

/** Shown at the chosen size, so that the choice can be judged before leaving. */
const SAMPLE = 'بِسْمِ اللهِ الرَّحْمٰنِ الرَّحِيمِ';

const LABELS: Readonly<Record<(typeof ARABIC_TEXT_SIZES)[number], MessageKey>> = {
  standard: 'settings.arabicSizeStandard',
  large: 'settings.arabicSizeLarge',
  largest: 'settings.arabicSizeLargest',
};

export function ArabicTextSizeSection() {
  const controller = useListenable(find(ArabicTextSizeController));
  const sampleId = useId();
  const t = useT();
  return (
    <SettingsSection title={t('settings.arabicTextSize')}>
      <ListItem sx={{ display: 'block' }}>
        <RadioGroup
          aria-label={t('settings.arabicTextSize')}
          aria-describedby={sampleId}
          value={controller.size}
          onChange={(event) => {
            const size = ARABIC_TEXT_SIZES.find((choice) => choice === event.target.value);
            if (size) controller.setSize(size);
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
