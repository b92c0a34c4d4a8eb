/*
 * Draws the backup card: the button runs the model's `download`, and the line beside it follows
 * the model's store. The store changes only when a file was handed over for saving, so a refused
 * backup leaves that line as it was.
 */
import { Box, Button, Typography } from '@mui/material';
import { useStore } from '../console/store';
import { clockTime } from '../shared/format';
import { SectionCard } from '../shared/SectionCard';
import { useBusy } from '../shared/useBusy';
import { waiting } from '../shared/waiting';
import type { BackupModel } from './backupModel';

export function BackupSection({ model }: { model: BackupModel }) {
  // Starts as null with each page load, so the line speaks of this page's life and not of earlier
  // backups.
  const { saved } = useStore(model);
  // The wait is kept here and not in the model, whose state is just the last copy.
  const { isBusy, run } = useBusy<'backup'>();
  return (
    <SectionCard id="backup" title="Backup">
      <Typography
        component="p"
        sx={{
          mb: 1.5,
          fontSize: '0.92rem',
          '& code': { background: '#f3ebe3', px: 0.5, borderRadius: 1, fontSize: '0.85em' },
        }}
      >
        One file with every order, item, kiosk and setting, taken while the kiosks go on selling.
        Keep it off this machine; <code>npm run restore</code> puts it back.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          color="secondary"
          {...waiting(isBusy('backup'))}
          onClick={() => run('backup', () => model.download())}
        >
          {isBusy('backup') ? 'Making the backup…' : 'Download a backup'}
        </Button>
        <Typography component="p" color="text.secondary" sx={{ fontSize: '0.9rem' }}>
          {saved
            ? `Last saved from this page at ${clockTime(saved.at)}: ${saved.name}`
            : 'No backup saved from this page yet'}
        </Typography>
      </Box>
    </SectionCard>
  );
}
