// The staff set-up screen: terminal settings, then one large button per station mode.
// Its first picture, the station choice, is drawn without MUI (plain elements and the styles of
// InitScreen.css), so it shows before MUI's styling engine has loaded; the parts drawn with MUI
// load after it, in the app's theme.
import {
  Suspense,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { StationMode } from '@/core/station/stationMode';
import { brandColor, surfaceColor } from '@/theme/brandColors';
import { typeScale } from '@/theme/typography';
import { usePlatform } from '@/ui/hooks/platformContext';
import { MaterialSwitcher, MaterialSwitcherType } from '@/ui/components/MaterialSwitcher';
import { StationIcon } from '@/ui/components/StationIcon';
import { useTouchRipple } from '@/ui/components/useTouchRipple';
import { useStore } from '@/ui/hooks/useStore';
import { LazyModule, useLazyModule } from '@/ui/hooks/lazyModule';
import { InitScreenModel, stripTitleGap } from './initScreenModel';
import './InitScreen.css';

export interface InitScreenProps {
  onKioskSelected(kioskId: number, mode: StationMode): Promise<void>;
  /** A station was tapped; the registration follows. */
  onSelectionStarted?(): void;
}

// What the station choice does not show at once is a chunk of its own, fetched on idle after
// the first picture: the settings form, the warning and the message bar.
const parts = new LazyModule(() => import('./InitScreenParts'));

/** Fetches the parts ahead of their first use; the root does, once what a station needs is in. */
export function loadInitScreenParts(): Promise<unknown> {
  return parts.load();
}

/** What `draw` makes of the parts, once their chunk has loaded (inside a Suspense boundary). */
function Parts({ draw }: { draw(parts: typeof import('./InitScreenParts')): ReactNode }) {
  return draw(useLazyModule(parts));
}

export { storageWarning } from './initScreenModel';

export function InitScreen({ onKioskSelected, onSelectionStarted }: InitScreenProps) {
  const platform = usePlatform();
  const selectedRef = useRef(onKioskSelected);
  selectedRef.current = onKioskSelected;
  const startedRef = useRef(onSelectionStarted);
  startedRef.current = onSelectionStarted;
  const [state] = useState(
    () =>
      new InitScreenModel({
        preferences: platform.preferences,
        packageInfo: async () => platform.packageInfo,
        http: platform.http,
        backendUrl: platform.backendUrl,
        onKioskSelected: (id, mode) => selectedRef.current(id, mode),
        onSelectionStarted: () => startedRef.current?.(),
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

  // Screen-wide colours from the theme's tokens, for the styles of InitScreen.css.
  const colours = { '--init-brand': brandColor, '--init-surface': surfaceColor } as CSSProperties;
  return (
    <div className="init-screen" style={colours}>
      {!state.keepsSettings && (
        <Suspense fallback={null}>
          <Parts draw={(m) => <m.StorageWarning />} />
        </Suspense>
      )}
      <div className="init-screen__body">
        <MaterialSwitcher
          type={MaterialSwitcherType.fade}
          duration={300}
          fillColor="transparent"
          child={
            state.isEditing ? (
              <Suspense key="form" fallback={null}>
                <Parts draw={(m) => <m.SettingsForm state={state} />} />
              </Suspense>
            ) : (
              <ModeButtons key="modes" state={state} />
            )
          }
        />
      </div>
      <InfoStrip state={state} />
      {state.isLoading && <RegistrationProgress />}
      {shownSnackBar && (
        <Suspense fallback={null}>
          <Parts draw={(m) => <m.ResultSnackBar state={state} shown={shownSnackBar} />} />
        </Suspense>
      )}
    </div>
  );
}

/**
 * The registration's progress bar, drawn with the station choice's own styles: it shows in
 * the frame after the tap, whether or not MUI has loaded by then.
 */
function RegistrationProgress() {
  return (
    <div className="init-progress" role="progressbar" aria-label="Registering kiosk">
      <div className="init-progress__bar init-progress__bar--first" />
      <div className="init-progress__bar init-progress__bar--second" />
    </div>
  );
}

function ModeButtons({ state }: { state: InitScreenModel }) {
  return (
    <div className="init-modes">
      {StationMode.values.map((mode) => (
        // Each slot is a size container so the circle can fit the smaller of its sides.
        <div key={mode.name} className="init-modes__slot">
          <ModeButton mode={mode} onSelect={() => void state.selectMode(mode)} />
        </div>
      ))}
    </div>
  );
}

function ModeButton({ mode, onSelect }: { mode: StationMode; onSelect(): void }) {
  const ripple = useTouchRipple();
  return (
    <button
      type="button"
      className="init-mode"
      aria-label={mode.name}
      onClick={onSelect}
      {...ripple.handlers}
    >
      <StationIcon mode={mode} size="50%" color={brandColor} />
      {ripple.layer}
    </button>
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

// Material's "edit" icon (24 × 24), named for a screen reader.
function EditGlyph() {
  return (
    <svg className="init-strip__icon-glyph" focusable="false" role="img" viewBox="0 0 24 24">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />
      <title>Edit</title>
    </svg>
  );
}

function InfoStrip({ state }: { state: InitScreenModel }) {
  const ripple = useTouchRipple();
  const [nicknamePart, directionPart] = state.stripTitleParts;
  // Each half stays on one line; a narrow screen breaks the title at the gap between them.
  // A nickname too long for its line ends in an ellipsis before the pencil.
  const text = (
    <div className="init-strip__text">
      {/* The title keeps its run of spaces between the two settings. */}
      <span className="init-strip__title" style={typeScale.bodyLarge}>
        <span data-testid="strip-title">
          <span data-testid="strip-nickname" style={oneLine}>
            {nicknamePart}
          </span>
          {stripTitleGap}
          <span style={{ whiteSpace: 'nowrap' }}>{directionPart}</span>
        </span>
      </span>
      <p className="init-strip__subtitle" style={typeScale.bodyMedium}>
        {state.stripSubtitle}
      </p>
    </div>
  );
  if (state.isEditing) return <div className="init-strip">{text}</div>;
  const edit = () => state.startEditing();
  // A row that acts as one button, as Material's list rows do: Enter on the key's press,
  // Space on its release.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === ' ') event.preventDefault();
    if (event.key === 'Enter') {
      event.preventDefault();
      edit();
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) {
      edit();
    }
  };
  return (
    <div
      className="init-strip init-strip--button"
      role="button"
      tabIndex={0}
      onClick={edit}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      {...ripple.handlers}
    >
      {text}
      <div className="init-strip__icon">
        <EditGlyph />
      </div>
      {ripple.layer}
    </div>
  );
}
