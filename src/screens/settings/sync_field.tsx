// One field of the sync form: its label above it (a floating label would crowd Nastaliq), the
// message of what is wrong under it, and for a secret an eye that shows or hides what is typed.
import { Visibility, VisibilityOff } from '@mui/icons-material';
import {
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  OutlinedInput,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { SyncText } from './sync_text';

export interface SyncFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** What the browser and a password manager may fill in. */
  autoComplete: 'url' | 'username' | 'current-password' | 'new-password';
  /** A secret is hidden as it is typed, until the eye shows it. */
  secret?: { show: string; hide: string };
  error: string | null;
  /** Words under the field, under its error if it has one. */
  hint?: string;
  readOnly: boolean;
}

export function SyncField({
  label,
  value,
  onChange,
  autoComplete,
  secret,
  error,
  hint,
  readOnly,
}: SyncFieldProps) {
  const id = useId();
  const [shown, setShown] = useState(false);
  const described = [error !== null && `${id}-error`, hint && `${id}-hint`].filter(Boolean);
  const isAddress = autoComplete === 'url';
  return (
    <FormControl fullWidth error={error !== null} sx={{ mb: 2 }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 14, fontWeight: 500, mb: 0.5 }}>
        {label}
      </Typography>
      <OutlinedInput
        id={id}
        name={autoComplete}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        readOnly={readOnly}
        type={secret && !shown ? 'password' : isAddress ? 'url' : 'text'}
        aria-describedby={described.length > 0 ? described.join(' ') : undefined}
        inputProps={{
          autoComplete,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
          inputMode: isAddress ? 'url' : undefined,
          // Addresses, names and passwords are written left to right whatever the page's direction.
          dir: 'ltr',
        }}
        endAdornment={
          secret ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown ? secret.hide : secret.show}
                aria-pressed={shown}
                onClick={() => setShown(!shown)}
                edge="end"
                sx={{ width: 48, height: 48 }}
              >
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
        sx={{ minHeight: 48 }}
      />
      {error !== null && (
        <FormHelperText id={`${id}-error`} role="alert" sx={{ mx: 0 }}>
          {error}
        </FormHelperText>
      )}
      {hint && (
        <SyncText id={`${id}-hint`} size={12}>
          {hint}
        </SyncText>
      )}
    </FormControl>
  );
}
