import { useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { useStore } from '@/ui/hooks/useStore';
import { devToolsSnackBars, type SnackBar, type SnackBarMessenger } from './snackBarMessenger';

/** Shows the messenger's current snack bar at the bottom of the screen it is placed in. */
export function DevToolsSnackBars({
  messenger = devToolsSnackBars,
}: {
  messenger?: SnackBarMessenger;
}) {
  useStore(messenger);
  const current = messenger.current;
  // The last one stays mounted after it is hidden, so it can slide away instead of vanishing.
  const [last, setLast] = useState<SnackBar | null>(current);
  if (current && current !== last) setLast(current);
  const shown = current ?? last;
  if (!shown) return null;
  return (
    <Snackbar
      key={shown.id}
      open={current !== null}
      message={shown.message}
      autoHideDuration={shown.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') messenger.hideSnackBar(shown.id);
      }}
      slotProps={{ content: { sx: { fontSize: 15, borderRadius: 1, minWidth: 'auto' } } }}
    />
  );
}
