/*
 * Draws the dark bar across the top of the staff page, with the brand mark and title for everyone
 * and the session controls only for signed-in staff. The caller passes `signedIn`; the controls
 * find the console in context, follow its live and chime stores, and send clicks back to it as
 * method calls. Nothing is held in state here, so what the bar shows changes only with those
 * stores or the prop.
 */
import { Box, Button, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { brandPressedColor } from '@/theme/brandColors';
import { liveModeText } from '../console/liveFeed';
import { useStore } from '../console/store';
import { useConsole } from './consoleContext';

/** The booth's mark: a ring around a dot, drawn here. */
function BrandMark() {
  return (
    <svg width="38" height="38" viewBox="0 0 38 38" aria-hidden="true">
      <circle cx="19" cy="19" r="17.5" fill="none" stroke="#fff" strokeWidth="3" />
      <circle cx="19" cy="19" r="5.5" fill="#fff" />
    </svg>
  );
}

/**
 * Connecting and polling share one colour, so the dot alone does not tell them apart; the words
 * from `liveModeText` beside it do. The keys must cover the values `mode` can take, or the dot is
 * drawn without a background.
 */
const dots = { connecting: '#d6cdc4', polling: '#d6cdc4', live: '#7ee2a0', offline: '#ff9b8f' };

export function Header({ signedIn }: { signedIn: boolean }) {
  return (
    <Box
      component="header"
      className="bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        flexWrap: 'wrap',
        px: { xs: 2, sm: 3.5 },
        py: { xs: 1.75, sm: 2 },
        background: brandPressedColor,
        color: '#fff',
        boxShadow: '0 2px 10px rgb(0 0 0 / 15%)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
        <BrandMark />
        <div>
          <Typography
            component="h1"
            sx={{ m: 0, fontSize: '1.3rem', fontWeight: 700, letterSpacing: '0.02em' }}
          >
            Kiosk staff
          </Typography>
          <Typography component="p" sx={{ mt: 0.25, fontSize: '0.85rem', color: '#f3ebe3' }}>
            Stock, orders and terminals of this booth
          </Typography>
        </div>
      </Box>
      {signedIn && <SessionActions />}
    </Box>
  );
}

/**
 * A component of its own because hooks may not be called conditionally: the stores are subscribed
 * to when it mounts and let go when `Header` stops rendering it at sign-out.
 */
function SessionActions() {
  const staff = useConsole();
  const { mode } = useStore(staff.live);
  const { on } = useStore(staff.chime);
  // An outlined button takes the theme's primary colour by default, which would hardly show on a
  // bar in the brand's pressed colour; white text, border and focus ring replace it.
  const ghost = {
    color: '#fff',
    borderColor: 'rgb(255 255 255 / 60%)',
    '&:hover': { borderColor: '#fff', background: 'rgb(255 255 255 / 12%)' },
    '&.Mui-focusVisible': { outline: '3px solid #fff', outlineOffset: 1 },
  };
  return (
    <Box
      id="session-actions"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, flexWrap: 'wrap' }}
    >
      <Box
        component="span"
        className="live"
        id="live"
        data-mode={mode}
        sx={{
          fontSize: '0.85rem',
          fontWeight: 700,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          '&::before': {
            content: '""',
            width: 10,
            height: 10,
            borderRadius: '50%',
            background: dots[mode],
          },
        }}
      >
        {liveModeText[mode]}
      </Box>
      <FormControlLabel
        className="chime"
        label="Chime on new orders"
        sx={{
          m: 0,
          minHeight: 36,
          '& .MuiFormControlLabel-label': { fontSize: '0.85rem' },
          '@media (pointer: coarse)': { minHeight: 44 },
        }}
        control={
          <Checkbox
            checked={on}
            onChange={(event) => staff.chime.switchTo(event.target.checked)}
            size="small"
            sx={{ color: '#fff', '&.Mui-checked': { color: '#fff' }, p: 0.75 }}
          />
        }
      />
      <Button variant="outlined" sx={ghost} onClick={() => staff.refresh().catch(staff.handle)}>
        Refresh
      </Button>
      <Button variant="outlined" sx={ghost} onClick={() => staff.signOut()}>
        Sign out
      </Button>
    </Box>
  );
}
