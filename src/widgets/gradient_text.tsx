import { Box } from '@mui/material';
import type { CSSProperties } from 'react';

/** Text painted through a gradient stretched over its own box. */
export function GradientText({
  text,
  style,
  gradient,
}: {
  text: string;
  style: CSSProperties;
  gradient: string;
}) {
  return (
    <Box
      component="span"
      style={style}
      sx={{
        display: 'inline-block',
        backgroundImage: gradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </Box>
  );
}
