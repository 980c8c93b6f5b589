// Whether the browser keeps Dorimel's data when it runs short of space (or, in Safari, after a
// week without a visit), and what to do where it does not promise to.
import { Storage } from '@mui/icons-material';
import { useEffect, useState } from 'react';
import { SettingsRow, SettingsSection } from './settings_section';
import { isStoragePersisted } from '../../platform/persistent_storage';

const ADVICE = 'Add Dorimel to your home screen, and back up your counts now and then.';

function storageStatusText(persisted: boolean | null | undefined): string {
  if (persisted === undefined) return 'Checking…';
  if (persisted) return 'Granted: this browser keeps Dorimel’s data even when space runs short.';
  if (persisted === false) {
    return `Not granted: this browser may clear Dorimel’s data when space runs short or after some days without a visit. ${ADVICE}`;
  }
  return `This browser does not say whether it keeps Dorimel’s data. ${ADVICE}`;
}

export function StorageSection() {
  const [persisted, setPersisted] = useState<boolean | null | undefined>(undefined);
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
    <SettingsSection title="Storage">
      <SettingsRow
        icon={<Storage />}
        primary="Persistent storage"
        secondary={<span data-testid="storage-status">{storageStatusText(persisted)}</span>}
      />
    </SettingsSection>
  );
}
