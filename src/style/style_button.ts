// The two text-button styles of the dialogs' button rows.

export const textPrimaryButtonStyle = {
  fontSize: 16,
  fontWeight: 600,
  color: 'primary.main',
} as const;

export const textSecondaryButtonStyle = {
  fontSize: 16,
  fontWeight: 400,
  color: '#607d8b',
} as const;
