// The two text-button styles of the dialogs' button rows.

export const textPrimaryButtonStyle = {
  fontSize: 16,
  fontWeight: 600,
  color: 'primary.main',
} as const;

export const textSecondaryButtonStyle = {
  fontSize: 16,
  fontWeight: 400,
  color: 'legible.blueGrey',
} as const;
