import { useEffect, useRef, useState, type CSSProperties, type TransitionEvent } from 'react';
import { headlineStyle, messageStyle } from '@/theme/appStyles';
import { useStoreAtRest } from '@/ui/hooks/pageMotion';
import { BrandHeader } from '@/ui/components/BrandHeader';
import { CameraPreview } from '@/ui/face/CameraPreview';
import { DemoOnlyMessage } from '@/ui/components/DemoOnlyMessage';
import { useAnnouncer } from '@/ui/components/LiveRegion';
import { TimerBar } from '@/ui/components/TimerBar';
import { emphasizedCss } from '@/ui/components/scanMotion';
import { REDUCED_MOTION_MS, useReducedMotion } from '@/ui/components/motion/reducedMotion';
import type { FaceController } from './faceScreenController';
import { FaceScreenModel } from './faceScreenModel';

export interface FaceScreenProps {
  isActive: boolean;
  controller: FaceController;
  onNext: () => void;
}

/**
 * Preferred side of the square in pixels. The flex basis may shrink on a small screen but not
 * grow, and the aspect ratio keeps it square.
 */
const SCAN_SIZE = 280;
/**
 * Counted by the timer bar from when the name appears, so it includes the time the greeting takes
 * to slide in.
 */
const GREETING_MS = 2000;

/** The scan and the greeting slide past each other; with less motion asked for, they only fade. */
function layer(
  offset: string,
  opacity: number,
  opacityMs: number,
  reduced: boolean,
): CSSProperties {
  const base = { position: 'absolute', inset: 0, opacity } as const;
  // The cap shortens long fades and leaves short ones alone: a 0 ms change stays immediate even
  // with reduced motion.
  return reduced
    ? { ...base, transition: `opacity ${Math.min(opacityMs, REDUCED_MOTION_MS)}ms linear` }
    : {
        ...base,
        transform: `translateX(${offset})`,
        transition: `transform 450ms ${emphasizedCss}, opacity ${opacityMs}ms linear`,
      };
}

/** The page where the customer looks into the camera and is greeted by name. */
export function FaceScreen({ isActive, controller, onNext }: FaceScreenProps) {
  const [state] = useState(() => new FaceScreenModel(controller));
  const previous = useRef({ isActive, controller });
  // The camera opening and the scan's news wait for the move onto the page to end.
  useStoreAtRest(state);

  useEffect(() => {
    state.mount(previous.current.isActive);
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    const next = { isActive, controller };
    if (
      next.isActive !== previous.current.isActive ||
      next.controller !== previous.current.controller
    ) {
      state.update(previous.current, next);
    }
    previous.current = next;
  }, [state, isActive, controller]);

  state.beforeRender(isActive);
  const c = state.controller;
  const name = state.guestName;
  // A guest's greeting has no name line.
  const greeting = name ? `${state.greeting ?? 'Hello,'}\n${name}` : (state.greeting ?? 'Hello,\n');
  const announcer = useAnnouncer();
  const reduced = useReducedMotion();
  // The greeting is said as it is shown, once per name.
  useEffect(() => {
    if (name !== null) announcer?.announce(greeting);
  }, [announcer, name, greeting]);
  const onGreetingFade = (e: TransitionEvent) => {
    if (e.target === e.currentTarget && e.propertyName === 'opacity') state.onGreetingShown();
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        overflow: 'hidden',
      }}
    >
      <BrandHeader />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <div
            data-testid="scan-area"
            style={{
              position: 'relative',
              flex: `0 1 ${SCAN_SIZE}px`,
              minHeight: 0,
              aspectRatio: '1 / 1',
              maxWidth: '100%',
            }}
          >
            <div style={layer(name === null ? '0%' : '-100%', name === null ? 1 : 0, 350, reduced)}>
              <CameraPreview
                playSuccess={c.playSuccess}
                cameraStatus={c.status}
                cameraController={c.cameraController}
                onAnimationEnd={state.onSuccessAnimationDone}
              />
            </div>
            <div
              data-testid="greeting"
              // Invisible while the scan runs: not read out either.
              aria-hidden={name === null || undefined}
              onTransitionEnd={onGreetingFade}
              style={{
                ...layer(
                  name === null ? '100%' : '0%',
                  name === null ? 0 : 1,
                  name === null ? 0 : 350,
                  reduced,
                ),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              <div style={{ ...headlineStyle, textAlign: 'center', whiteSpace: 'pre-line' }}>
                {greeting}
              </div>
              {name !== null && (
                <TimerBar duration={GREETING_MS} reverse={false} onComplete={onNext} />
              )}
            </div>
          </div>
          <div
            role="heading"
            aria-level={1}
            style={{ ...messageStyle, textAlign: 'center', marginTop: 16 }}
          >
            Look into the camera
          </div>
        </div>
        <DemoOnlyMessage />
      </div>
    </div>
  );
}
