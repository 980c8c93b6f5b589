// The language of the app, each choice named in its own language. A choice applies at once.
import { Check, Translate } from '@mui/icons-material';
import {
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { SettingsSection } from './settings_section';
import { DialogHeading } from '../../widgets/dialog_heading';
import { useT } from '../../i18n/i18n';
import { LANGUAGES, LANGUAGE_NAMES, type Language } from '../../i18n/languages';
import { debugLog } from '../../platform/debug_log';
import { useLayer, type LayerHandle } from '../../ui/navigation';
import { useObservable } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import type { LanguageChoice } from '../../user_data/language_choice';
import { onePressAtATime } from '../../widgets/one_press';

/** Applies the language, then closes the picker; a language that cannot be loaded leaves the
 *  picker open and is named to `notLoaded`. A second press while the first one's language loads
 *  does nothing. */
const choose = onePressAtATime(
  async (
    choice: LanguageChoice,
    picker: LayerHandle,
    language: Language,
    notLoaded: (language: Language | null) => void,
  ) => {
    // Takes down the error of an earlier attempt, so that a retry does not run under a message
    // about the last one.
    notLoaded(null);
    try {
      // Awaited so that the picker stays open until the language is in use, and so that a failed
      // load lands in the catch.
      await choice.choose(language);
    } catch (error) {
      debugLog('=> Exception: ', error);
      notLoaded(language);
      // Without this return the picker would close at once and take the error message with it.
      return;
    }
    picker.pop();
  },
);

/**
 * Must be drawn inside a layer, as showDialog does: useLayer gives the handle that `choose` pops
 * once the language has been applied.
 */
function LanguagePicker() {
  const t = useT();
  const choice = useServices().data.language;
  const picker = useLayer();
  // Renamed, because the rows below use `language` for the one each of them offers.
  const { language: current } = useObservable(choice.language);
  // The language that failed to load, or null. `choose` lives outside the component and reports
  // through the setter: null as an attempt starts, then the language if it fails. Pressing one
  // that cannot be loaded thus shows its name in the alert, and pressing another clears it.
  const [notLoaded, setNotLoaded] = useState<Language | null>(null);
  return (
    <Box sx={{ minWidth: 'min(calc(100vw - 64px), 320px)' }}>
      <DialogHeading sx={{ px: 3, pt: 2.5, pb: 1, fontSize: 20, fontWeight: 600 }}>
        {t('settings.chooseLanguage')}
      </DialogHeading>
      {notLoaded && (
        <Typography role="alert" color="error" sx={{ px: 3, pb: 1, fontSize: 14 }}>
          {t('settings.languageNotLoaded', { language: LANGUAGE_NAMES[notLoaded] })}
        </Typography>
      )}
      <List role="listbox" aria-label={t('settings.language')} sx={{ pb: 1 }}>
        {LANGUAGES.map((language) => {
          // Taken from the observed language, not from the press, so the check mark does not move
          // ahead of a language that is still loading.
          const selected = language === current;
          // Each name carries its own `lang`, for the right pronunciation and faces, and takes its
          // direction from its own letters: an Arabic name runs right to left even in an English
          // list.
          return (
            <ListItemButton
              key={language}
              role="option"
              aria-selected={selected}
              selected={selected}
              onClick={() => choose(choice, picker, language, setNotLoaded)}
              sx={{ minHeight: 48, px: 3 }}
            >
              <ListItemText
                primary={LANGUAGE_NAMES[language]}
                slotProps={{ primary: { lang: language, dir: 'auto' } }}
              />
              <ListItemIcon sx={{ minWidth: 0, color: 'primary.main' }}>
                {selected ? <Check /> : null}
              </ListItemIcon>
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/**
 * The row needs no result from the picker: it observes the same language the picker changes, so
 * its second line follows by itself.
 */
export function LanguageSection() {
  const t = useT();
  const { data, navigation } = useServices();
  const { language } = useObservable(data.language.language);
  return (
    <SettingsSection title={t('settings.language')}>
      <ListItem disablePadding>
        <ListItemButton
          aria-haspopup="dialog"
          onClick={() => void navigation.showDialog(<LanguagePicker />)}
          sx={{ minHeight: 64, gap: 1 }}
        >
          <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>
            <Translate />
          </ListItemIcon>
          <ListItemText
            primary={t('settings.language')}
            secondary={
              <span lang={language} data-testid="current-language">
                {LANGUAGE_NAMES[language]}
              </span>
            }
          />
        </ListItemButton>
      </ListItem>
    </SettingsSection>
  );
}
