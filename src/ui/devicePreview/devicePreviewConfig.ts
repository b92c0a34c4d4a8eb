// What the device-preview wrapper is configured with at start-up: its devices and its tools.

export interface DeviceProfile {
  name: string;
  type: 'tablet' | 'phone' | 'desktop';
  platform: 'android' | 'ios' | 'web';
  /** Logical (CSS) screen size. */
  screenSize: { width: number; height: number };
  pixelRatio: number;
  safeAreas: { top: number; right: number; bottom: number; left: number };
  frame: 'genericTablet' | 'genericPhone' | 'none';
}

export function buildTabletProfile(): DeviceProfile {
  return {
    name: 'Generic Android tablet',
    type: 'tablet',
    platform: 'android',
    screenSize: { width: 400, height: 640 },
    pixelRatio: 2.0,
    safeAreas: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: 'genericTablet',
  };
}

/** A 10-inch tablet (1200 × 1920 pixels): the design at twice its size. */
export function buildTenInchTabletProfile(): DeviceProfile {
  return {
    name: '10-inch Android tablet',
    type: 'tablet',
    platform: 'android',
    screenSize: { width: 800, height: 1280 },
    pixelRatio: 1.5,
    safeAreas: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: 'genericTablet',
  };
}

/** The tool panel's sections, in the order they are listed. */
export type DevicePreviewTool =
  | { kind: 'devTools' }
  | { kind: 'screenshot'; delivery: 'base64' }
  | {
      kind: 'device';
      model: boolean;
      orientation: boolean;
      frameVisibility: boolean;
      virtualKeyboard: boolean;
    };

export const devicePreviewTools: readonly DevicePreviewTool[] = [
  { kind: 'devTools' },
  { kind: 'screenshot', delivery: 'base64' },
  { kind: 'device', model: true, orientation: true, frameVisibility: true, virtualKeyboard: true },
];

export interface DevicePreviewConfig {
  enabled: boolean;
  backgroundColor: string;
  devices: readonly DeviceProfile[];
  defaultDevice: DeviceProfile;
  tools: readonly DevicePreviewTool[];
}
