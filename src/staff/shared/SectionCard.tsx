import type { ReactNode } from 'react';
import { Box, Paper, Typography } from '@mui/material';

/** One section's card: a heading (which names the table below it), a hint or an action, the content. */
export function SectionCard({
  id,
  title,
  aside,
  children,
}: {
  /** Names the heading `${id}-title`, for the table that it labels. */
  id: string;
  title: string;
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Paper
      component="section"
      className="card"
      aria-labelledby={`${id}-title`}
      elevation={0}
      sx={{
        borderRadius: '14px',
        px: { xs: 1.75, sm: 2.75 },
        py: { xs: 2, sm: 2.5 },
        minWidth: 0,
        boxShadow: '0 1px 2px rgb(60 40 20 / 8%), 0 4px 16px rgb(60 40 20 / 6%)',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'space-between',
          gap: 1.5,
          flexWrap: 'wrap',
          mb: 1.25,
        }}
      >
        <Typography
          id={`${id}-title`}
          component="h2"
          sx={{ m: 0, fontSize: '1.05rem', fontWeight: 700, color: 'primary.dark' }}
        >
          {title}
        </Typography>
        {typeof aside === 'string' ? <Hint>{aside}</Hint> : aside}
      </Box>
      {children}
    </Paper>
  );
}

export function Hint({ children }: { children: ReactNode }) {
  return (
    <Typography component="p" sx={{ m: 0, color: 'text.secondary', fontSize: '0.85rem' }}>
      {children}
    </Typography>
  );
}
