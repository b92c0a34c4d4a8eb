/*
 * Draws the kiosks table, with state, activity and order figures for each kiosk and a button to
 * retire it. The rows follow the order the model works out from its map, so a kiosk heard from
 * again can move up. Retiring is left to the model, which asks for confirmation before it sends
 * anything; a row goes once the model's map no longer holds that kiosk.
 */
import { TableRow } from '@mui/material';
import type { Kiosk, KioskState } from '../console/shapes';
import { useStore } from '../console/store';
import { DangerButton } from '../shared/DangerButton';
import { figure } from '../shared/format';
import { Pill } from '../shared/Pill';
import { SectionCard } from '../shared/SectionCard';
import { Cell, StackTable } from '../shared/StackTable';
import { useBusy } from '../shared/useBusy';
import { When } from '../shared/When';
import type { Tone } from '../app/staffTheme';
import { kioskName, type KiosksModel } from './kiosksModel';

const columns = [
  { label: 'Kiosk' },
  { label: 'State' },
  { label: 'Last activity' },
  { label: 'Orders today', numeric: true },
  { label: 'Orders in all', numeric: true },
  { label: 'App' },
  { label: 'Actions', unseen: true },
];

/**
 * As a full Record, this table has to give a text and a tone to every KioskState, or it does not
 * compile.
 */
const states: Record<KioskState, { text: string; tone: Tone }> = {
  active: { text: 'Active', tone: 'ok' },
  idle: { text: 'Idle', tone: 'caution' },
  unseen: { text: 'Not seen today', tone: 'quiet' },
};

export function KiosksSection({ model }: { model: KiosksModel }) {
  // Called for the redraw only: the snapshot holds an unsorted map, and the rows come sorted from
  // model.ordered.
  useStore(model);
  return (
    <SectionCard id="kiosks" title="Kiosks" aside="Active: heard from in the last 15 minutes.">
      <StackTable
        labelledBy="kiosks-title"
        columns={columns}
        empty="No kiosk has registered yet"
        rows={model.ordered.map((k) => (
          <KioskRow key={k.id} kiosk={k} model={model} />
        ))}
      />
    </SectionCard>
  );
}

function KioskRow({ kiosk: k, model }: { kiosk: Kiosk; model: KiosksModel }) {
  const { isBusy, run } = useBusy<'retire'>();
  // A state without an entry above still gets a pill: 'paused', say, would show as that very word
  // in the brand tone, where a plain lookup would fail on state.tone.
  const state = states[k.state as KioskState] ?? { text: k.state, tone: 'brand' };
  return (
    <TableRow data-kiosk={String(k.id)}>
      <Cell label="Kiosk" className="name">
        {k.nickname || <em>no nickname</em>}
        <span className="slug">{`#${k.id} · ${k.type}`}</span>
      </Cell>
      <Cell label="State">
        <Pill tone={state.tone}>{state.text}</Pill>
      </Cell>
      <Cell label="Last activity">
        <When iso={k.last_activity_at} />
      </Cell>
      <Cell label="Orders today" className="num">
        {figure(k.orders_today)}
      </Cell>
      <Cell label="Orders in all" className="num">
        {figure(k.orders_total)}
      </Cell>
      <Cell label="App">{`${k.app_version} · ${k.app_platform}`}</Cell>
      <Cell label="Actions" className="actions">
        <DangerButton
          label={`Retire ${kioskName(k)}`}
          busy={isBusy('retire')}
          onClick={() => run('retire', () => model.retire(k))}
        >
          Retire
        </DangerButton>
      </Cell>
    </TableRow>
  );
}
