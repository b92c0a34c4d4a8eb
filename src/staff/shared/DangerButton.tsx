import type { ReactNode } from 'react';
import { Button } from '@mui/material';

/** For what cannot be undone: quiet until pointed at, red. */
export function DangerButton({
  label,
  disabled,
  onClick,
  children,
}: {
  /** The accessible name, when the caption alone does not say what it acts on. */
  label?: string;
  disabled?: boolean;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="outlined"
      color="error"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{ borderColor: '#f0c8c4', '&:hover': { background: '#fbe4e2' } }}
    >
      {children}
    </Button>
  );
}
