// The staff set-up screen: terminal settings, then one large button per station mode.
import { useEffect, useId, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import InputLabel from '@mui/material/InputLabel';
import LinearProgress from '@mui/material/LinearProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import OutlinedInput from '@mui/material/OutlinedInput';
import Snackbar from '@mui/material/Snackbar';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import EditIcon from '@mui/icons-material/Edit';
import { StationMode } from '@/core/station/stationMode';
import { brandColor, surfaceColor } from '@/theme/appStyles';
import { usePlatform } from '@/ui/app/platformContext';
import { MaterialSwitcher, MaterialSwitcherType } from '@/ui/components/MaterialSwitcher';
import { StationIcon } from '@/ui/components/StationIcon';
import { useListenable } from '@/ui/hooks/useListenable';
import {
  InitScreenState,
  nicknameMaxLength,
  stripTitleGap,
  type ArrowDirection,
} from './initScreenState';

export interface InitScreenProps {
  onKioskSelected(kioskId: number, mode: StationMode): Promise<void>;
}

const directionChoices: ReadonlyArray<[ArrowDirection, string]> = [
  ['left', 'Left'],
  ['right', 'Right'],
  ['none', 'None'],
];

export const storageWarning =
  'This tablet can\u2019t keep its settings: they are lost when the app closes. Allow this site to store data to keep them.';

// The usual stay of a brief message bar.
const snackBarDuration = 4000;

export function InitScreen({ onKioskSelected }: InitScreenProps) {
  const platform = usePlatform();
  const selectedRef = useRef(onKioskSelected);
  selectedRef.current = onKioskSelected;
  const [state] = useState(
    () =>
      new InitScreenState({
        preferences: platform.preferences,
        packageInfo: async () => platform.packageInfo,
        http: platform.http,
        backendUrl: platform.backendUrl,
        onKioskSelected: (id, mode) => selectedRef.current(id, mode),
      }),
  );
  useListenable(state);
  // The last message stays on the bar while it closes; a new failure replaces it.
  const [shownSnackBar, setShownSnackBar] = useState(state.snackBar);
  if (state.snackBar && state.snackBar !== shownSnackBar) setShownSnackBar(state.snackBar);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: surfaceColor,
        overflow: 'hidden',
      }}
    >
      {!state.keepsSettings && (
        <Alert severity="warning" role="alert" sx={{ m: '16px 44px 0' }}>
          {storageWarning}
        </Alert>
      )}
      <Box sx={{ flex: 1, minHeight: 0, m: '44px', position: 'relative' }}>
        <MaterialSwitcher
          type={MaterialSwitcherType.fade}
          duration={300}
          fillColor="transparent"
          child={
            state.isEditing ? (
              <SettingsForm key="form" state={state} />
            ) : (
              <ModeButtons key="modes" state={state} />
            )
          }
        />
      </Box>
      <InfoStrip state={state} />
      {state.isLoading && (
        <LinearProgress
          aria-label="Registering kiosk"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 2,
            height: 4,
            bgcolor: 'transparent',
          }}
        />
      )}
      <Snackbar
        key={shownSnackBar?.serial}
        open={state.snackBar !== null}
        message={shownSnackBar?.text}
        autoHideDuration={snackBarDuration}
        onClose={(_e, reason) => reason !== 'clickaway' && state.hideSnackBar()}
      />
    </Box>
  );
}

function SettingsForm({ state }: { state: InitScreenState }) {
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
                <ToggleButton key={value} value={value} sx={{ textTransform: 'none' }}>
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

function ModeButtons({ state }: { state: InitScreenState }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {StationMode.values.map((mode) => (
        // Each slot is a size container so the circle can fit the smaller of its sides.
        <Box
          key={mode.name}
          sx={{
            flex: 1,
            minHeight: 0,
            containerType: 'size',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ButtonBase
            aria-label={mode.name}
            onClick={() => void state.selectMode(mode)}
            sx={{
              width: 'min(100cqw, 100cqh)',
              height: 'min(100cqw, 100cqh)',
              borderRadius: '50%',
              overflow: 'hidden',
              border: `2px solid ${brandColor}`,
              color: brandColor,
              bgcolor: 'rgba(255, 255, 255, 0.55)',
              transition: 'background-color 150ms',
              // A finger leaves no hover behind on the tablet; only a mouse gets one.
              '@media (hover: hover)': { '&:hover': { bgcolor: 'rgba(147, 104, 70, 0.06)' } },
            }}
          >
            <StationIcon mode={mode} size="50%" color={brandColor} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

const oneLine: CSSProperties = {
  display: 'inline-block',
  maxWidth: '100%',
  verticalAlign: 'bottom',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

function InfoStrip({ state }: { state: InitScreenState }) {
  const [nicknamePart, directionPart] = state.stripTitleParts;
  // Each half stays on one line; a narrow screen breaks the title at the gap between them.
  // A nickname too long for its line ends in an ellipsis before the pencil.
  const title = (
    <span data-testid="strip-title">
      <span data-testid="strip-nickname" style={oneLine}>
        {nicknamePart}
      </span>
      {stripTitleGap}
      <span style={{ whiteSpace: 'nowrap' }}>{directionPart}</span>
    </span>
  );
  const text = (
    <ListItemText
      primary={title}
      secondary={state.stripSubtitle}
      sx={{ minWidth: 0 }}
      slotProps={{
        // The title keeps its run of spaces between the two settings.
        primary: { sx: { whiteSpace: 'pre-wrap', color: 'common.white' } },
        secondary: { sx: { color: 'rgba(255, 255, 255, 0.78)' } },
      }}
    />
  );
  const stripBackground = 'rgba(0, 0, 0, 0.45)';
  const stripSx = { bgcolor: stripBackground, color: 'common.white', px: 2, py: 1 };
  if (state.isEditing) {
    return (
      <ListItem component="div" sx={stripSx}>
        {text}
      </ListItem>
    );
  }
  return (
    <ListItemButton
      onClick={() => state.startEditing()}
      sx={{
        ...stripSx,
        flexGrow: 0,
        '&:hover, &.Mui-focusVisible': { bgcolor: stripBackground },
        '@media (hover: hover)': { '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.55)' } },
      }}
    >
      {text}
      <ListItemIcon sx={{ color: 'common.white', minWidth: 0, ml: 2 }}>
        <EditIcon titleAccess="Edit" />
      </ListItemIcon>
    </ListItemButton>
  );
}
