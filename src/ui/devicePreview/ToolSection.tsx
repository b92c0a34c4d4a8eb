/*
 * Wraps a tool's controls in a labelled card: the title is both the visible heading and the
 * region's accessible name, with an optional action at its right. The card refuses to shrink, so a
 * full panel scrolls instead of squeezing its sections.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** One titled group of the tool panel. */
export function ToolSection({
  title,
  action,
  children,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: 'background.paper',
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        <Typography
          component="h2"
          variant="overline"
          sx={{ flex: 1, color: 'text.secondary', lineHeight: 2, letterSpacing: 1.2 }}
        >
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}
