import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ToolSection } from '@/ui/devicePreview/ToolSection';
import { useKioskHandles } from '@/ui/hooks/kioskHandles';
import { useModals } from '@/ui/hooks/modalsContext';
import {
  completeCurrentOrder,
  copyLog,
  downloadLog,
  goToNextPage,
  goToPreviousPage,
  resetKiosk,
  showGlobalError,
  showOutOfStock,
  startNewSession,
} from './devToolsActions';
import { devToolsSnackBars, type SnackBarMessenger } from './snackBarMessenger';

function Entry({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ py: 0.75, px: 2 }}>
      <ListItemText
        primary={label}
        slotProps={{ primary: { sx: { fontSize: 14, fontWeight: 500 } } }}
      />
    </ListItemButton>
  );
}

/**
 * The kiosk's own section of the tool panel: jump between pages, restart the session, go
 * back to set-up, show the error modals, complete the session's order on the backend, and
 * take the debug log away (clipboard or file) from a release build too.
 * Taps are not guarded: each one runs its action again.
 */
export function DevToolsPlugin({
  snackBars = devToolsSnackBars,
}: {
  snackBars?: SnackBarMessenger;
}) {
  const handles = useKioskHandles();
  const modals = useModals();
  return (
    <ToolSection title="Dev Tools">
      <List disablePadding sx={{ pb: 1 }}>
        <Entry label={'\u2190 Previous Page'} onTap={() => goToPreviousPage(handles)} />
        <Entry label={'Next Page \u2192'} onTap={() => goToNextPage(handles)} />
        <Entry label="Start New Session" onTap={() => startNewSession(handles)} />
        <Entry label="Reset Kiosk" onTap={() => resetKiosk(handles)} />
        <Divider component="li" sx={{ my: 0.5 }} />
        <Entry label="Show Global Error" onTap={() => showGlobalError(modals)} />
        <Divider component="li" sx={{ my: 0.5 }} />
        <Entry
          label="Complete Current Order"
          onTap={() => void completeCurrentOrder(handles, snackBars)}
        />
        <Entry
          label="Show Out of Stock"
          onTap={() => void showOutOfStock(handles, modals, snackBars)}
        />
        <Divider component="li" sx={{ my: 0.5 }} />
        <Entry label="Copy log" onTap={() => void copyLog(snackBars)} />
        <Entry label="Download log" onTap={() => downloadLog()} />
      </List>
    </ToolSection>
  );
}
