import type { ReactNode } from 'react';
import { Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { useKeptFocus } from './keptFocus';
import { srOnly } from './srOnly';

export interface Column {
  label: string;
  numeric?: boolean;
  /** Said to screen readers only (a column of buttons). */
  unseen?: boolean;
}

const NARROW = '@media (max-width: 720px)';

/**
 * A table of rows that, on a narrow screen, turns each row into a small card of labelled
 * lines, so nothing scrolls sideways. Cells name their column for that (see `Cell`).
 */
export function StackTable({
  labelledBy,
  columns,
  rows,
  empty,
  className,
}: {
  labelledBy: string;
  columns: Column[];
  rows: ReactNode[];
  /** Shown in place of the rows when there are none. */
  empty: string;
  className?: string;
}) {
  // A row that goes (a history cleared, a kiosk retired) hands the keyboard to the next one,
  // or to the table's heading.
  const focus = useKeptFocus(
    {
      entry: 'tr:not(.empty)',
      controls: ['button, input, a[href]'],
      fallback: () => document.getElementById(labelledBy),
    },
    rows,
  );
  return (
    <Table
      className={className ? `stack ${className}` : 'stack'}
      aria-labelledby={labelledBy}
      size="small"
      sx={{
        '& th': {
          fontSize: '0.75rem',
          textTransform: 'uppercase',
          letterSpacing: '0.06em',
          color: 'text.secondary',
          fontWeight: 700,
          px: 1.25,
          py: 1,
          lineHeight: 1.4,
        },
        '& td': { px: 1.25, py: 1.25, fontSize: '0.92rem', verticalAlign: 'middle' },
        '& tbody tr:last-child td': { borderBottom: 'none' },
        '& tbody tr:hover': { backgroundColor: '#fdfbf8' },
        '& .empty td': { color: 'text.secondary', textAlign: 'center', py: 2.75 },
        '& .num': { textAlign: 'right', fontVariantNumeric: 'tabular-nums' },
        '& .slug': {
          display: 'block',
          overflowWrap: 'anywhere',
          color: 'text.secondary',
          fontSize: '0.78rem',
          fontFamily: 'ui-monospace, monospace',
        },
        '& time': { whiteSpace: 'nowrap' },
        [NARROW]: {
          '&, & tbody, & tr, & td': { display: 'block' },
          '& thead': srOnly,
          '& tbody tr': { py: 1.25, borderBottom: 1, borderColor: 'divider' },
          '& tbody tr:last-child': { borderBottom: 'none' },
          '& td': { border: 'none', px: 0.25, py: 0.5, textAlign: 'left' },
          '& td.num': { textAlign: 'left' },
          '& td[data-label]': {
            display: 'grid',
            gridTemplateColumns: '7.5em minmax(0, 1fr)',
            gap: 1,
            alignItems: 'center',
          },
          '& td[data-label]::before': {
            content: 'attr(data-label)',
            color: 'text.secondary',
            fontSize: '0.8rem',
            fontWeight: 700,
          },
          '& td.name, & td.actions': { display: 'block' },
          '& td.name::before, & td.actions::before': { content: 'none' },
          '& td.name': { fontWeight: 700, fontSize: '1rem' },
        },
      }}
    >
      <TableHead>
        <TableRow>
          {columns.map((column) => (
            <TableCell
              key={column.label}
              scope="col"
              className={column.numeric ? 'num' : undefined}
            >
              {column.unseen ? <span style={srOnly}>{column.label}</span> : column.label}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody onFocus={focus.onFocus}>
        {rows.length ? (
          rows
        ) : (
          <TableRow className="empty">
            <TableCell colSpan={columns.length}>{empty}</TableCell>
          </TableRow>
        )}
      </TableBody>
    </Table>
  );
}

/** A cell that names its column, so the stacked layout on a narrow screen can show it. */
export function Cell({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <TableCell data-label={label} className={className}>
      <span className="value">{children}</span>
    </TableCell>
  );
}
