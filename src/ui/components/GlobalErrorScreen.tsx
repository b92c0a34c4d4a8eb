import { useKioskHandles, type KioskHandles } from '@/ui/hooks/kioskHandles';
import { messageStyle } from '@/theme/textStyles';
import { preventWidows } from '@/utils/preventWidows';
import { BrandHeader } from './BrandHeader';
import { TimerBar } from './TimerBar';

const message = 'We can’t complete your order.\nPlease locate a staff member for support.';
const countdownMs = 10_000;

/** Ends the failed session: the live page flow starts a new one, else the root goes back to set-up. */
function reset({ flow, root }: KioskHandles): void {
  const kiosk = flow.current;
  if (kiosk) {
    void kiosk.startNewSession();
    return;
  }
  void root.current?.resetKiosk();
}

/**
 * The modal for failures a customer cannot fix: asks for staff and resets the kiosk after
 * 10 seconds or at a tap on what it shows (its empty margins do not count).
 */
export function GlobalErrorScreen() {
  const handles = useKioskHandles();
  const onReset = () => reset(handles);
  return (
    // A column that needs the whole height (the framed screen's in the device preview, which is
    // a size container; the viewport's otherwise): the sheet grows to full screen for it.
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 16,
        height: '100cqh',
      }}
    >
      <div onClick={onReset}>
        <BrandHeader />
      </div>
      <div
        style={{
          flex: 1,
          padding: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <p
          role="heading"
          aria-level={2}
          onClick={onReset}
          style={{ ...messageStyle, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {preventWidows(message)}
        </p>
      </div>
      <div style={{ padding: 44 }}>
        <div onClick={onReset}>
          <TimerBar duration={countdownMs} reverse onComplete={onReset} />
        </div>
      </div>
    </div>
  );
}
