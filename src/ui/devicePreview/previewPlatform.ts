import type { Platform } from '@/platform/platform';

/**
 * The platform as the framed app sees it. Hiding the tablet's system bars is the frame's
 * business: the developer's own browser window is never taken to full screen by a click.
 */
export function previewPlatform(platform: Platform): Platform {
  return {
    ...platform,
    systemUi: {
      requestImmersiveSticky: async () => {},
      keepScreenOn: () => platform.systemUi.keepScreenOn(),
    },
  };
}
