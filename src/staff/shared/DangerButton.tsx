import type { ReactNode } from 'react';
import { Button } from '@mui/material';
import { waiting } from './waiting';

/** For what cannot be undone: quiet until pointed at, red. */
export function DangerButton({
  label,
  busy = false,
  onClick,
  children,
}: {
  /** The accessible name, when the caption alone does not say what it acts on. */
  label?: string;
  /** Waiting for the server's answer to the last tap. */
  busy?: boolean;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="outlined"
      color="error"
      aria-label={label}
      onClick={onClick}
      {...waiting(busy)}
      sx={{ borderColor: '#f0c8c4', '&:hover': { background: '#fbe4e2' } }}
    >
      {children}
    </Button>
  );
}
