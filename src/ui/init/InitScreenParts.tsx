// The parts of the set-up screen that the station choice does not show at once: the settings
// form, the warning that settings cannot be kept and the message bar. They load in a chunk of
// their own after the first picture, each in the app's theme (the station choice is drawn
// without it).
import { useId, useRef, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Snackbar from '@mui/material/Snackbar';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import {
  nicknameMaxLength,
  storageWarning,
  type ArrowDirection,
  type InitScreenModel,
  type SnackBarMessage,
} from './initScreenModel';
import { AppThemeProvider } from '@/theme/AppThemeProvider';
import { brandPressedColor } from '@/theme/brandColors';

const directionChoices: ReadonlyArray<[ArrowDirection, string]> = [
  ['left', 'Left'],
  ['right', 'Right'],
  ['none', 'None'],
];

// The usual stay of a brief message bar.
const snackBarDuration = 4000;

export function StorageWarning() {
  return (
    <AppThemeProvider>
      <Alert severity="warning" role="alert" sx={{ m: '16px 44px 0' }}>
        {storageWarning}
      </Alert>
    </AppThemeProvider>
  );
}

/** The last message stays on the bar while it closes; a new one replaces it. */
export function ResultSnackBar({
  state,
  shown,
}: {
  state: InitScreenModel;
  shown: SnackBarMessage;
}) {
  return (
    <AppThemeProvider>
      <Snackbar
        key={shown.serial}
        open={state.snackBar !== null}
        message={shown.text}
        autoHideDuration={snackBarDuration}
        onClose={(_e, reason) => reason !== 'clickaway' && state.hideSnackBar()}
      />
    </AppThemeProvider>
  );
}

export function SettingsForm({ state }: { state: InitScreenModel }) {
  return (
    <AppThemeProvider>
      <SettingsCard state={state} />
    </AppThemeProvider>
  );
}

function SettingsCard({ state }: { state: InitScreenModel }) {
  const formRef = useRef<HTMLFormElement>(null);
  const fieldId = useId();
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void state.save(() => formRef.current?.checkValidity() ?? false);
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Card elevation={8} sx={{ width: '100%', maxWidth: 560, borderRadius: 3 }}>
        <Box
          component="form"
          ref={formRef}
          noValidate
          onSubmit={onSubmit}
          sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}
        >
          {/* A text field from its parts: MUI's `TextField` also brings its select variant
              (menus, popovers, modals), which would load with the first screen. */}
          <FormControl fullWidth error={state.nicknameTooLong} variant="outlined">
            <InputLabel htmlFor={`${fieldId}-input`} id={`${fieldId}-label`}>
              Nickname (Optional)
            </InputLabel>
            <OutlinedInput
              id={`${fieldId}-input`}
              label="Nickname (Optional)"
              value={state.nicknameText}
              onChange={(e) => state.setNicknameText(e.target.value)}
              autoComplete="off"
              inputProps={{ maxLength: nicknameMaxLength }}
              aria-describedby={`${fieldId}-helper`}
            />
            <FormHelperText id={`${fieldId}-helper`}>
              {/* Material's helper line: what the limit is on the left, the count on the right. */}
              <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <span>At most {nicknameMaxLength} characters</span>
                <span>
                  {state.nicknameText.length}/{nicknameMaxLength}
                </span>
              </Box>
            </FormHelperText>
          </FormControl>
          <Box role="group" aria-labelledby="pickup-arrow-label">
            <FormLabel id="pickup-arrow-label" sx={{ display: 'block', mb: '4px' }}>
              Pickup Arrow Direction
            </FormLabel>
            <ToggleButtonGroup
              exclusive
              fullWidth
              color="primary"
              value={state.arrowDirection}
              // Exactly one stays selected: a tap on the selected one changes nothing.
              onChange={(_e, value: ArrowDirection | null) =>
                value && state.setArrowDirection(value)
              }
            >
              {directionChoices.map(([value, label]) => (
                <ToggleButton
                  key={value}
                  value={value}
                  // The chosen one's label in the darker brand colour: the brand colour on its
                  // tint is below 4.5 : 1.
                  sx={{ textTransform: 'none', '&.Mui-selected': { color: brandPressedColor } }}
                >
                  {label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {state.canCancel && (
              <Button variant="text" sx={{ flex: 1 }} onClick={() => void state.cancel()}>
                Cancel
              </Button>
            )}
            <Button variant="contained" type="submit" disableElevation sx={{ flex: 1 }}>
              SAVE
            </Button>
          </Box>
        </Box>
      </Card>
    </Box>
  );
}
