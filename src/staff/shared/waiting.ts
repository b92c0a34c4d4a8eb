import type { SyntheticEvent } from 'react';

const ignore = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * Props of a control whose action waits for the server: it looks disabled and takes no tap,
 * key or form submission, but keeps the keyboard's focus, which a disabled control would drop
 * to the top of the page.
 */
export function waiting(busy: boolean) {
  return busy
    ? { 'aria-disabled': true as const, className: 'Mui-disabled', onClickCapture: ignore }
    : {};
}
