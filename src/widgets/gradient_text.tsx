import { Box } from '@mui/material';
import type { CSSProperties } from 'react';

/** Text painted through a gradient stretched over its own box. The paint reaches only as far as
 *  the box: the box holds the whole of the letters, with the room that the script asks for. */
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
      className="gradient-text"
      style={style}
      sx={(theme) => ({
        ...theme.script.inkRoom,
        display: 'inline-block',
        backgroundImage: gradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      })}
    >
      {text}
    </Box>
  );
}
