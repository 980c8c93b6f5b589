// Settings: what goes beyond counting, as a list of sections. Each section is a component of its
// own under settings/; a new setting is one more file and one more entry below.
import { Box } from '@mui/material';
import type { ComponentType } from 'react';
import { LanguageSection } from './settings/language_section';
import { ArabicTextSizeSection } from './settings/arabic_text_size_section';
import { BackupSection } from './settings/backup_section';
import { StorageSection } from './settings/storage_section';
import { SyncSection } from './settings/sync_section';
import { useT } from '../i18n/i18n';
import { TitleBar } from '../widgets/title_bar';

// One line per section, top to bottom.
// prettier-ignore
const SECTIONS: readonly ComponentType[] = [
  LanguageSection,
  BackupSection,
  SyncSection,
  StorageSection,
  ArabicTextSizeSection,
];

export function SettingsScreen() {
  const t = useT();
  return (
    <>
      <TitleBar title={t('settings.title')} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 'env(safe-area-inset-left)',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        {SECTIONS.map((Section, index) => (
          <Section key={index} />
        ))}
      </Box>
    </>
  );
}
