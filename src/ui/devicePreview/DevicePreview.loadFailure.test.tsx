/*
 * Makes the import of the preview's shell fail and checks that the wrapped app still appears,
 * without a device frame, and that the failure reaches the debug log.
 */
import { render, screen } from '@testing-library/react';
import { getDebugLog } from '@/base/log';
import { DevicePreview } from './DevicePreview';
import { buildTabletProfile, devicePreviewTools } from './devicePreviewConfig';

// The preview's code arrives as its own chunk; here the download of it fails.
vi.mock('./PreviewShell', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('shows the app alone when the preview cannot be loaded', async () => {
  const tablet = buildTabletProfile();
  render(
    <DevicePreview
      config={{
        enabled: true,
        backgroundColor: 'grey',
        devices: [tablet],
        defaultDevice: tablet,
        tools: devicePreviewTools,
      }}
      builder={() => <main>kiosk</main>}
    />,
  );
  // The import fails asynchronously, so the app has to be awaited before the frame and the log are
  // checked.
  expect(await screen.findByText('kiosk')).toBeInTheDocument();
  expect(document.querySelector('[data-device-frame]')).toBeNull();
  expect(getDebugLog().some((l) => l.startsWith('DevicePreview: Could not load the preview'))).toBe(
    true,
  );
});
