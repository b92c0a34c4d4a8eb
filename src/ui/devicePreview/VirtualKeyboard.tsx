/*
 * Draws a clickable keyboard and sends its input to the focused field through the browser's
 * editing commands. A press goes from the button to one handler, which either changes the layer or
 * shift state or edits the document; no text is kept here. This depends on the field keeping its
 * focus and caret, which is why pointer and mouse presses on the whole keyboard have their default
 * action cancelled.
 */
import { useState, type CSSProperties, type SyntheticEvent } from 'react';

type Layer = 'letters' | 'symbols';

/**
 * Names longer than one character are commands, single characters are text to type. In the letters
 * layer the first, third and last rows each add up to ten width units, for example 1.5 + 7 + 1.5
 * with shift and backspace.
 */
const rows: Record<Layer, string[][]> = {
  letters: [
    ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'],
    ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l'],
    ['shift', 'z', 'x', 'c', 'v', 'b', 'n', 'm', 'backspace'],
    ['layer', ',', 'space', '.', 'enter'],
  ],
  symbols: [
    ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
    ['@', '#', '$', '_', '&', '-', '+', '(', ')', '/'],
    ['*', '"', "'", ':', ';', '!', '?', 'backspace'],
    ['layer', ',', 'space', '.', 'enter'],
  ],
};

/** Types into whatever field has the focus, the way a keyboard's input would arrive. */
function insert(text: string): void {
  document.execCommand('insertText', false, text);
}

function enter(): void {
  const field = document.activeElement;
  if (field instanceof HTMLTextAreaElement) return insert('\n');
  // requestSubmit runs validation and the submit handlers, which submit() would bypass; an input
  // without a form ignores the key.
  if (field instanceof HTMLInputElement && field.form) field.form.requestSubmit();
}

// Keys must never take the focus from the field being typed into.
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

/** A tablet's on-screen keyboard across the bottom of the screen; its keys really type. */
export function VirtualKeyboard({ height }: { height: number }) {
  const [layer, setLayer] = useState<Layer>('letters');
  const [shift, setShift] = useState(false);
  // Takes off the 8 px padding above and below and shares the rest among four rows: a height of
  // 256 gives 60 per row and keys 54 high.
  const rowHeight = (height - 16) / 4;

  const press = (key: string) => {
    switch (key) {
      case 'shift':
        return setShift((s) => !s);
      case 'layer':
        return setLayer((l) => (l === 'letters' ? 'symbols' : 'letters'));
      case 'backspace':
        return void document.execCommand('delete');
      case 'space':
        return insert(' ');
      case 'enter':
        return enter();
      default:
        insert(shift ? key.toUpperCase() : key);
        // Shift lasts for one character; space, backspace and a layer change leave it on.
        setShift(false);
    }
  };

  // The ?? keeps the space bar's empty label, which || would replace by the word itself.
  const label = (key: string) =>
    ({
      shift: '⇧',
      backspace: '⌫',
      enter: '⏎',
      space: '',
      layer: layer === 'letters' ? '?123' : 'ABC',
    })[key] ?? (shift ? key.toUpperCase() : key);

  const grow = (key: string) =>
    key === 'space' ? 5 : ['shift', 'backspace', 'layer', 'enter'].includes(key) ? 1.5 : 1;
  const keyStyle = (key: string): CSSProperties => {
    const special = key.length > 1 && key !== 'space';
    return {
      flex: `${grow(key)} 1 0`,
      minWidth: 0,
      height: rowHeight - 6,
      border: 'none',
      borderRadius: 6,
      background: key === 'enter' ? '#5f6f8f' : special ? '#c5cad3' : '#ffffff',
      color: key === 'enter' ? '#fff' : '#202124',
      boxShadow: '0 1px 0 rgba(0,0,0,0.28)',
      font: `${special ? 500 : 400} ${special ? 14 : 18}px system-ui, sans-serif`,
      cursor: 'pointer',
      padding: 0,
      outline: shift && key === 'shift' ? '2px solid #5f6f8f' : 'none',
    };
  };

  return (
    <div
      role="group"
      aria-label="Virtual keyboard"
      data-virtual-keyboard
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        boxSizing: 'border-box',
        padding: '8px 4px',
        background: '#e3e6ea',
        borderTop: '1px solid #cfd3d9',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        userSelect: 'none',
      }}
    >
      {rows[layer].map((row, i) => (
        <div
          key={i}
          style={{ display: 'flex', gap: 5, padding: i === 1 && layer === 'letters' ? '0 4%' : 0 }}
        >
          {row.map((key) => (
            <button
              key={key}
              type="button"
              tabIndex={-1}
              aria-label={key.length > 1 ? key : undefined}
              style={keyStyle(key)}
              onClick={() => press(key)}
            >
              {label(key)}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
