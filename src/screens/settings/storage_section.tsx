// Whether the browser keeps Dorimel's data when it runs short of space (or, in Safari, after a
// week without a visit), and what to do where it does not promise to.
import { Storage } from '@mui/icons-material';
import { useEffect, useState } from 'react';
import { SettingsRow, SettingsSection } from './settings_section';
import { t, useT } from '../../i18n/i18n';
import { isStoragePersisted } from '../../platform/persistent_storage';

function storageStatusText(persisted: boolean | null | undefined): string {
  if (persisted === undefined) return t('settings.storageChecking');
  if (persisted) return t('settings.storageGranted');
  const advice = t('settings.storageAdvice');
  if (persisted === false) return `${t('settings.storageNotGranted')} ${advice}`;
  return `${t('settings.storageUnknown')} ${advice}`;
}

export function StorageSection() {
  const [persisted, setPersisted] = useState<boolean | null | undefined>(undefined);
  const t = useT();
  useEffect(() => {
    let live = true;
    void isStoragePersisted().then((answer) => {
      if (live) setPersisted(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <SettingsSection title={t('settings.storage')}>
      <SettingsRow
        icon={<Storage />}
        primary={t('settings.persistentStorage')}
        secondary={<span data-testid="storage-status">{storageStatusText(persisted)}</span>}
      />
    </SettingsSection>
  );
}
