/*
 * Holds the typed reason and a busy flag, while the parent decides through the order it passes
 * whether the dialog is open. Confirming hands the order and the trimmed reason to the parent,
 * then closes.
 */
import { useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import type { Order } from '../console/shapes';

/** Asks why an order is cancelled; a collected one is a refund, and the dialog says so. */
export function CancelDialog({
  order,
  onCancel,
  onClose,
  onClosed,
}: {
  /**
   * Null means closed: after onClose the dialog stays up until the parent passes null here.
   */
  order: Order | null;
  onCancel: (order: Order, reason: string) => Promise<void>;
  onClose: () => void;
  /** Once the dialog has gone from the screen. */
  onClosed?: () => void;
}) {
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const clean = reason.trim();
  // The component outlives each opening, so the text is cleared here or the next order would start
  // with the last one's reason.
  const close = () => {
    setReason('');
    onClose();
  };
  const submit = async () => {
    // Enter in the field comes here without passing the disabled button, so the blank check is
    // repeated; three spaces trim to nothing and are not sent.
    if (!order || clean === '') return;
    setBusy(true);
    try {
      await onCancel(order, clean);
    } finally {
      // Runs whether onCancel resolves or rejects, so the dialog closes and the typed reason is
      // dropped in both cases.
      setBusy(false);
      close();
    }
  };
  return (
    <Dialog
      open={order !== null}
      onClose={close}
      aria-labelledby="cancel-title"
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: onClosed } }}
    >
      <DialogTitle id="cancel-title">{order && `Cancel order #${order.id}`}</DialogTitle>
      <DialogContent>
        {order && (
          <p style={{ marginTop: 0 }}>
            {`${order.items.map((i) => i.name).join(', ')}, for ${order.user?.first_name || 'a guest'}`}
          </p>
        )}
        {order?.stage === 'collected' && (
          <p style={{ marginTop: 0 }}>
            This order was collected: cancelling it is a refund, and its items stay sold out of
            stock.
          </p>
        )}
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Reason"
          value={reason}
          slotProps={{ htmlInput: { maxLength: 200 } }}
          onChange={(event) => setReason(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void submit();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Keep the order</Button>
        <Button
          variant="contained"
          color="error"
          disabled={busy || clean === ''}
          onClick={() => void submit()}
        >
          Cancel order
        </Button>
      </DialogActions>
    </Dialog>
  );
}
