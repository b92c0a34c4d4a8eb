/*
 * Captures the framed screen on request and shows the result as an image, its dimensions and
 * selectable Base64 text. One status value drives the display, so the picture, the error and the
 * busy label exclude one another. The copy button works on the text of the finished shot and
 * reports its outcome separately. The text field is also the source for the fallback copy, so it
 * has to stay mounted beside that button.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { base64ByteLength, takeScreenshot, type Screenshot } from './screenshot';
import { ToolSection } from './ToolSection';
import type { Size } from './previewModel';

/**
 * The shot exists only under 'done' and the reason only under 'failed', so neither can linger into
 * another state.
 */
type Status =
  | { kind: 'idle' }
  | { kind: 'taking' }
  | { kind: 'done'; shot: Screenshot }
  | { kind: 'failed'; reason: string };

/** Copies text with the clipboard API, or through a selected text field where that is refused. */
async function copyText(text: string, field: HTMLTextAreaElement | null): Promise<boolean> {
  try {
    // Rejects when permission is denied, and throws where the browser offers no clipboard object;
    // both end in the catch below.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    if (!field) return false;
    // The copy command takes the current selection, not the text argument, so the field must hold
    // the same text and be selected first. Its boolean result says whether the copy went through.
    field.select();
    return document.execCommand('copy');
  }
}

/** Takes a PNG of the framed screen and hands it over as Base64 text. */
export function ScreenshotTool({
  screen,
  size,
  pixelRatio,
}: {
  /**
   * A function, so the element is looked up at the moment of the click, after the shell has
   * mounted it.
   */
  screen: () => HTMLElement | null;
  size: Size;
  pixelRatio: number;
}) {
  const [status, setStatus] = useState<Status>({ kind: 'idle' });
  // Null means no attempt yet for this shot, true copied and false refused; the button's label has
  // one wording for each.
  const [copied, setCopied] = useState<boolean | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);

  const take = async () => {
    const element = screen();
    // With no screen mounted, the click leaves the status and the previous shot as they were.
    if (!element) return;
    // Disables the button while the capture runs, so a second click cannot start another, and
    // takes the previous shot off the panel.
    setStatus({ kind: 'taking' });
    // The last copy result belonged to the old shot; keeping it would label the new one as already
    // copied.
    setCopied(null);
    try {
      setStatus({ kind: 'done', shot: await takeScreenshot(element, size, pixelRatio) });
    } catch (e) {
      // A thrown value need not be an Error, so anything else is turned into text for the alert.
      setStatus({ kind: 'failed', reason: e instanceof Error ? e.message : String(e) });
    }
  };

  const shot = status.kind === 'done' ? status.shot : null;
  return (
    <ToolSection title="Screenshot">
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<PhotoCamera />}
          onClick={() => void take()}
          disabled={status.kind === 'taking'}
        >
          {status.kind === 'taking' ? 'Taking…' : 'Take screenshot'}
        </Button>
        {status.kind === 'failed' && (
          <Typography role="alert" variant="body2" color="error">
            {status.reason}
          </Typography>
        )}
        {shot && (
          <>
            <Box
              component="img"
              alt="Screenshot of the framed app"
              src={`data:image/png;base64,${shot.base64}`}
              sx={{
                alignSelf: 'center',
                maxWidth: '100%',
                maxHeight: 220,
                borderRadius: 1,
                border: 1,
                borderColor: 'divider',
              }}
            />
            <Typography variant="caption" color="text.secondary" sx={{ textAlign: 'center' }}>
              PNG · {shot.width} × {shot.height} px ·{' '}
              {Math.round(base64ByteLength(shot.base64) / 1024)} KB
            </Typography>
            <TextField
              label="Base64"
              value={shot.base64}
              multiline
              rows={3}
              size="small"
              slotProps={{
                htmlInput: {
                  readOnly: true,
                  spellCheck: false,
                  ref: field,
                  'data-testid': 'screenshot-base64',
                },
                input: {
                  sx: { fontFamily: 'ui-monospace, "DejaVu Sans Mono", monospace', fontSize: 11 },
                },
              }}
            />
            <Button
              variant="outlined"
              startIcon={<ContentCopy />}
              onClick={() => void copyText(shot.base64, field.current).then(setCopied)}
            >
              {copied === true ? 'Copied' : copied === false ? 'Copy refused' : 'Copy Base64'}
            </Button>
          </>
        )}
      </Box>
    </ToolSection>
  );
}
