/*
 * Wraps a number input whose text belongs to the caller, and makes it taller on touch screens.
 */
import type { Ref } from 'react';
import { TextField } from '@mui/material';

/** A small field for a whole number, named for screen readers by `label`. */
export function NumberField({
  label,
  value,
  onChange,
  inputRef,
  disabled,
  width = 84,
}: {
  label: string;
  /**
   * Passes on the raw text, an empty string for a cleared field; parsing and range checks are the
   * caller's, as min and max are only attributes of the input.
   */
  value: string;
  onChange(value: string): void;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  width?: number;
}) {
  return (
    <TextField
      type="number"
      size="small"
      value={value}
      disabled={disabled}
      inputRef={inputRef}
      onChange={(event) => onChange(event.target.value)}
      sx={{
        width,
        flex: 'none',
        '& input': { py: 1, px: 1.5, minHeight: 20 },
        '@media (pointer: coarse)': { '& input': { minHeight: 44, boxSizing: 'border-box' } },
      }}
      slotProps={{
        htmlInput: { min: 0, max: 1_000_000, inputMode: 'numeric', 'aria-label': label },
      }}
    />
  );
}
