import { useEffect, useRef } from 'react';
import { CircularProgress } from '@mui/material';
import { brandColor } from '@/theme/appStyles';
import type { CameraConnection } from '@/platform/camera';
import type { CameraStatus } from '@/ui/face/faceScreenController';
import { IrisReveal } from '@/ui/components/IrisReveal';
import { SuccessAnimation } from '@/ui/components/SuccessAnimation';
import { emphasizedAccelerate } from '@/ui/components/scanMotion';

export interface CameraPreviewProps {
  playSuccess: boolean;
  cameraStatus: CameraStatus;
  cameraController: CameraConnection | null;
  /** Run when the success animation's check mark has finished growing or shrinking. */
  onAnimationEnd: () => void;
}

const RADIUS = 16;

function LivePicture({ stream }: { stream: MediaStream | null }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  // Covers the square at the picture's own aspect ratio; the overhang is clipped.
  // Shown as the camera delivers it: no mirroring, no rotation.
  return (
    <video
      ref={ref}
      data-testid="camera-picture"
      autoPlay
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The scan window: spinner while the camera opens, the live picture in an opening circle, the success cover. */
export function CameraPreview({
  playSuccess,
  cameraStatus,
  cameraController,
  onAnimationEnd,
}: CameraPreviewProps) {
  const open = cameraController?.isInitialized === true;
  return (
    <div
      data-testid="camera-preview"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: RADIUS,
        overflow: 'hidden',
        background: '#ffffff',
        // Anti-aliased rounded clipping of composited children.
        isolation: 'isolate',
      }}
    >
      {cameraStatus === 'loading' && !open && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Opening the camera" sx={{ color: brandColor }} />
        </div>
      )}
      <IrisReveal isRevealed={open} duration={250} curve={emphasizedAccelerate}>
        <div style={{ width: '100%', height: '100%' }}>
          {open ? <LivePicture stream={cameraController.previewStream} /> : null}
        </div>
      </IrisReveal>
      <SuccessAnimation isPlaying={playSuccess} onAnimationEnd={onAnimationEnd} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: RADIUS,
          border: `2.5px solid ${brandColor}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
