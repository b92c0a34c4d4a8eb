// The staff set-up screen: terminal settings, then one large button per station mode.
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import EditIcon from '@mui/icons-material/Edit';
import { StationMode } from '@/core/station/stationMode';
import { brandColor, surfaceColor } from '@/theme/appStyles';
import { usePlatform } from '@/ui/hooks/platformContext';
import { MaterialSwitcher, MaterialSwitcherType } from '@/ui/components/MaterialSwitcher';
import { StationIcon } from '@/ui/components/StationIcon';
import { useStore } from '@/ui/hooks/useStore';
import { loadOnce, whenIdle } from '@/utils/loadOnce';
import { InitScreenModel, stripTitleGap } from './initScreenModel';

export interface InitScreenProps {
  onKioskSelected(kioskId: number, mode: StationMode): Promise<void>;
}

// What the station choice does not show at once is a chunk of its own, fetched on idle after
// the first picture: the settings form, the warning, the progress bar and the message bar.
const loadParts = loadOnce(() => import('./InitScreenParts'));
// A failed load is tried once more, as the page flow's is.
const parts = () => loadParts().catch(() => loadParts());
const SettingsForm = lazy(() => parts().then((m) => ({ default: m.SettingsForm })));
const StorageWarning = lazy(() => parts().then((m) => ({ default: m.StorageWarning })));
const RegistrationProgress = lazy(() => parts().then((m) => ({ default: m.RegistrationProgress })));
const ResultSnackBar = lazy(() => parts().then((m) => ({ default: m.ResultSnackBar })));

export { storageWarning } from './initScreenModel';

export function InitScreen({ onKioskSelected }: InitScreenProps) {
  const platform = usePlatform();
  const selectedRef = useRef(onKioskSelected);
  selectedRef.current = onKioskSelected;
  const [state] = useState(
    () =>
      new InitScreenModel({
        preferences: platform.preferences,
        packageInfo: async () => platform.packageInfo,
        http: platform.http,
        backendUrl: platform.backendUrl,
        onKioskSelected: (id, mode) => selectedRef.current(id, mode),
      }),
  );
  useStore(state);
  // The last message stays on the bar while it closes; a new failure replaces it.
  const [shownSnackBar, setShownSnackBar] = useState(state.snackBar);
  if (state.snackBar && state.snackBar !== shownSnackBar) setShownSnackBar(state.snackBar);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useEffect(() => whenIdle(() => void loadParts().catch(() => {})), []);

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
        <Suspense fallback={null}>
          <StorageWarning />
        </Suspense>
      )}
      <Box sx={{ flex: 1, minHeight: 0, m: '44px', position: 'relative' }}>
        <MaterialSwitcher
          type={MaterialSwitcherType.fade}
          duration={300}
          fillColor="transparent"
          child={
            state.isEditing ? (
              <Suspense key="form" fallback={null}>
                <SettingsForm state={state} />
              </Suspense>
            ) : (
              <ModeButtons key="modes" state={state} />
            )
          }
        />
      </Box>
      <InfoStrip state={state} />
      {state.isLoading && (
        <Suspense fallback={null}>
          <RegistrationProgress />
        </Suspense>
      )}
      {shownSnackBar && (
        <Suspense fallback={null}>
          <ResultSnackBar state={state} shown={shownSnackBar} />
        </Suspense>
      )}
    </Box>
  );
}

function ModeButtons({ state }: { state: InitScreenModel }) {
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

function InfoStrip({ state }: { state: InitScreenModel }) {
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
