/*
 * Draws the recognition switch and a table of the enrolled customers, with a button on each row to
 * forget that customer. What is shown comes from the model's store, and the controls only call the
 * model. The switch therefore moves once the server's answer has reached the store, not at the
 * moment of the tap.
 */
import { Box, FormControlLabel, Switch, TableRow } from '@mui/material';
import { useStore } from '../console/store';
import { DangerButton } from '../shared/DangerButton';
import { SectionCard } from '../shared/SectionCard';
import { Cell, StackTable } from '../shared/StackTable';
import { useBusy } from '../shared/useBusy';
import { When } from '../shared/When';
import type { EnrolledCustomer, RecognitionModel } from './recognitionModel';

/**
 * Must keep the same order as the cells in `EnrolledRow`, which repeat these labels.
 */
const columns = [
  { label: 'First name' },
  { label: 'Visits', numeric: true },
  { label: 'Enrolled' },
  { label: 'Last seen' },
  { label: 'Actions', unseen: true },
];

export function RecognitionSection({ model }: { model: RecognitionModel }) {
  // The retention shown is the server's once the first read is in; until then it is the model's
  // starting value of 30 days.
  const { recognition, retentionDays, enrolled } = useStore(model);
  const { isBusy, run } = useBusy<'switch'>();
  return (
    <SectionCard
      id="recognition"
      title="Remembered customers"
      aside={`Customers who asked to be remembered. Their face signatures are deleted after ${retentionDays} days.`}
    >
      <Box sx={{ mb: 1 }}>
        <FormControlLabel
          control={
            <Switch
              checked={recognition}
              onChange={(event) => {
                // Waiting for the last switch: kept as it is, and focused (not disabled).
                if (!isBusy('switch'))
                  void run('switch', () => model.setRecognition(event.target.checked));
              }}
              slotProps={{ input: { 'aria-disabled': isBusy('switch') || undefined } }}
            />
          }
          label="Recognise returning customers"
        />
      </Box>
      <StackTable
        labelledBy="recognition-title"
        columns={columns}
        empty="Nobody has asked to be remembered"
        rows={enrolled.map((c) => (
          <EnrolledRow key={c.user_id} customer={c} model={model} />
        ))}
      />
    </SectionCard>
  );
}

/**
 * A component of its own because each row needs its own busy state, and React does not allow hooks
 * inside the loop that builds the rows.
 */
function EnrolledRow({
  customer: c,
  model,
}: {
  customer: EnrolledCustomer;
  model: RecognitionModel;
}) {
  // Staff who decline the question leave `forget` resolved at once, so the row does not stay busy.
  const { isBusy, run } = useBusy<'forget'>();
  return (
    <TableRow data-enrolled={c.user_id}>
      <Cell label="First name" className="name">
        {c.first_name}
      </Cell>
      <Cell label="Visits" className="num">
        {String(c.visits)}
      </Cell>
      <Cell label="Enrolled">
        <When iso={c.enrolled_at} />
      </Cell>
      <Cell label="Last seen">
        <When iso={c.last_seen_at} />
      </Cell>
      <Cell label="Actions" className="actions">
        <DangerButton
          label={`Forget ${c.first_name}`}
          busy={isBusy('forget')}
          onClick={() => run('forget', () => model.forget(c))}
        >
          Forget
        </DangerButton>
      </Cell>
    </TableRow>
  );
}
