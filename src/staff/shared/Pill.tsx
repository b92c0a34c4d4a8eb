/*
 * Colours a rounded inline label from the theme's table of tones.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { staffTones, type Tone } from '../app/staffTheme';

/** A short state word on a tinted ground. */
export function Pill({ tone = 'brand', children }: { tone?: Tone; children: ReactNode }) {
  // Background and text colour come as a pair from one tone; callers that name none get 'brand'.
  const { background, color } = staffTones[tone];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontSize: '0.78rem',
        fontWeight: 700,
        lineHeight: 1.5,
        background,
        color,
      }}
    >
      {children}
    </Box>
  );
}
