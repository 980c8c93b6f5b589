// The four values a device joins a sync folder with. The first device makes the folder; every
// other one joins it with the same four. A field left empty, or an address that is not of a
// folder, is told by the field, and what was typed stays.
import { Box, Button } from '@mui/material';
import { useRef, useState, type SyntheticEvent } from 'react';
import { SyncField } from './sync_field';
import { SyncStatusLine } from './sync_status_line';
import { SyncText } from './sync_text';
import { reasonText } from './sync_words';
import { t, useT, type MessageKey } from '../../i18n/i18n';
import { debugLog } from '../../platform/debug_log';
import type { SyncAccount, SyncControl, SyncStatus } from '../../user_data/sync_control';

type FieldName = keyof SyncAccount;

const EMPTY: SyncAccount = { address: '', user: '', password: '', passphrase: '' };

const WHEN_EMPTY: Readonly<Record<FieldName, MessageKey>> = {
  address: 'sync.enterAddress',
  user: 'sync.enterUser',
  password: 'sync.enterPassword',
  passphrase: 'sync.enterPassphrase',
};

type Errors = Partial<Record<FieldName, string>>;

/** The fields' messages after a failed start: a reason that is about one field goes under it. */
function failureErrors(status: SyncStatus): { fields: Errors; rest: string | null } {
  // Offline, a device cannot join: sync stays off until it is started again.
  if (status.kind === 'offline') return { fields: {}, rest: t('sync.joinOffline') };
  if (status.kind !== 'failed') return { fields: {}, rest: null };
  const words = reasonText(status.reason);
  switch (status.reason) {
    case 'badAddress':
    case 'notWebDav':
    case 'foreignFolder':
      return { fields: { address: words }, rest: null };
    case 'wrongPassphrase':
      return { fields: { passphrase: words }, rest: null };
    case 'credentials':
      return { fields: { password: words }, rest: null };
    default:
      return { fields: {}, rest: words };
  }
}

export function SyncJoinForm({ sync }: { sync: SyncControl }) {
  const t = useT();
  const [account, setAccount] = useState<SyncAccount>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [joining, setJoining] = useState(false);
  // A second press in the same frame, before `joining` is drawn, does nothing either.
  const running = useRef(false);

  const change = (name: FieldName) => (value: string) => {
    setAccount((typed) => ({ ...typed, [name]: value }));
    setErrors(({ [name]: _, ...others }) => others);
  };

  const start = async (event: SyntheticEvent) => {
    event.preventDefault();
    if (running.current) return;
    const empty: Errors = {};
    for (const name of Object.keys(WHEN_EMPTY) as FieldName[]) {
      if (account[name].trim() === '') empty[name] = t(WHEN_EMPTY[name]);
    }
    setErrors(empty);
    setFailure(null);
    if (Object.keys(empty).length > 0) return;
    running.current = true;
    setJoining(true);
    try {
      const status = await sync.start({ ...account, address: account.address.trim() });
      const { fields, rest } = failureErrors(status);
      setErrors(fields);
      setFailure(rest);
    } catch (error) {
      debugLog('=> Exception: ', error);
      setFailure(reasonText('serverError'));
    } finally {
      running.current = false;
      setJoining(false);
    }
  };

  const field = (name: FieldName) => ({
    value: account[name],
    onChange: change(name),
    error: errors[name] ?? null,
    readOnly: joining,
  });
  return (
    <Box
      component="form"
      noValidate
      aria-label={t('sync.title')}
      onSubmit={(event) => void start(event)}
      sx={{ px: 2, pt: 1, pb: 2 }}
    >
      <SyncField
        label={t('sync.address')}
        autoComplete="url"
        {...field('address')}
        hint={t('sync.addressHint')}
      />
      <SyncField label={t('sync.user')} autoComplete="username" {...field('user')} />
      <SyncField
        label={t('sync.password')}
        autoComplete="current-password"
        secret={{ show: t('sync.showPassword'), hide: t('sync.hidePassword') }}
        {...field('password')}
      />
      <SyncField
        label={t('sync.passphrase')}
        autoComplete="new-password"
        secret={{ show: t('sync.showPassphrase'), hide: t('sync.hidePassphrase') }}
        hint={t('sync.passphraseHint')}
        {...field('passphrase')}
      />
      <SyncText mb={2}>{t('sync.copyWarning')}</SyncText>
      <SyncStatusLine text={joining ? t('sync.syncing') : null} busy={joining} />
      {failure && (
        <SyncText colour="error.main" alert mb={2}>
          {failure}
        </SyncText>
      )}
      <Button type="submit" variant="contained" disabled={joining} fullWidth sx={{ minHeight: 48 }}>
        {t('sync.start')}
      </Button>
    </Box>
  );
}
