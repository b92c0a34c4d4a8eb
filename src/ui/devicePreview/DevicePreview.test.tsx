import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator } from '@/ui/components/Navigator';
import { createKioskHandles, KioskHandlesProvider } from '@/ui/hooks/kioskHandles';
import { SimulatedPad } from '@/ui/devtools/simulatedPad';
import { DevicePreview, DevicePreviewAppHook } from './DevicePreview';
import {
  buildTabletProfile,
  devicePreviewTools,
  type DevicePreviewConfig,
} from './devicePreviewConfig';
import { ModalService } from '@/core/services/modalService';
import { ModalsProvider } from '@/ui/hooks/modalsContext';

/**
 * The one tablet is both the whole device list and the default, so the expected sizes below come
 * from buildTabletProfile.
 */
function config(enabled: boolean): DevicePreviewConfig {
  const tablet = buildTabletProfile();
  return {
    enabled,
    backgroundColor: 'grey',
    devices: [tablet],
    defaultDevice: tablet,
    tools: devicePreviewTools,
  };
}

/** An app shell as the root builds one: the wrapper's hook around the navigator. */
function App() {
  return (
    <DevicePreviewAppHook>
      <Navigator>
        <main>kiosk</main>
      </Navigator>
    </DevicePreviewAppHook>
  );
}

// The developer panel among the tools reaches the kiosk through the handles and the modal
// service above the preview, as the app's navigator does.
function WithHandles({ children }: { children: ReactNode }) {
  // The service is read from the outer variable at render time, so a test has to render after
  // beforeEach has replaced it and open its sheets on that same instance.
  return (
    <ModalsProvider service={modals}>
      <KioskHandlesProvider handles={createKioskHandles()}>{children}</KioskHandlesProvider>
    </ModalsProvider>
  );
}

function Sheet() {
  return <p>a sheet</p>;
}

/**
 * Looks the element up anew on each call, so a check after a change sees the current page. It
 * exists only once the preview has loaded.
 */
const appArea = () => document.querySelector<HTMLElement>('[data-device-app]')!;

let modals = new ModalService();

beforeEach(() => {
  modals = new ModalService();
});
// The installed pad is held in a static field that outlives a test; left there, it could give the
// test without a pad its pad section.
afterEach(() => SimulatedPad.current?.dispose());

describe('switched off', () => {
  it('builds the app directly: nothing around it, nothing beside it', () => {
    const { container } = render(<DevicePreview config={config(false)} builder={() => <App />} />, {
      wrapper: WithHandles,
    });
    // The reference copy goes into a detached element, so queries on screen do not find it.
    const bare = render(
      <ModalsProvider service={new ModalService()}>
        <App />
      </ModalsProvider>,
      { container: document.createElement('div') },
    );
    expect(container.innerHTML).toBe(bare.container.innerHTML);
    expect(screen.queryByRole('complementary')).toBeNull();
    bare.unmount();
  });

  it('leaves sheets on the page itself', () => {
    render(<DevicePreview config={config(false)} builder={() => <App />} />, {
      wrapper: WithHandles,
    });
    // void drops whatever showSheet returns, so act gets a synchronous callback and has flushed
    // the update before the next line.
    act(() => void modals.showSheet(<Sheet />));
    // document.body is also what useOverlayContainer falls back to when no frame supplies a
    // container.
    expect(
      screen.getByText('a sheet').closest('[data-testid="navigator-overlay"]')!.parentElement,
    ).toBe(document.body);
  });
});

// The preview's own code arrives by a dynamic import, which a busy machine can take seconds over.
const lazyLoad = { timeout: 10_000 };

describe('switched on', () => {
  it('shows the app in the tablet frame at its logical size with the tool sections in order', async () => {
    // Installed before the render so that the panel finds a pad; its section is the last of the
    // four expected below.
    SimulatedPad.install({});
    render(<DevicePreview config={config(true)} builder={() => <App />} />, {
      wrapper: WithHandles,
    });
    const panel = await screen.findByRole('complementary', { name: 'Tool panel' }, lazyLoad);

    expect(within(appArea()).getByText('kiosk')).toBeInTheDocument();
    expect(document.querySelector('[data-device-frame="genericTablet"]')).not.toBeNull();
    expect(appArea()).toHaveStyle({ width: '400px', height: '640px' });
    expect([...panel.querySelectorAll('section')].map((s) => s.getAttribute('aria-label'))).toEqual(
      ['Dev Tools', 'Screenshot', 'Device', 'Payment pad'],
    );
  });

  it('has no pad section when no pad is installed', async () => {
    render(<DevicePreview config={config(true)} builder={() => <App />} />, {
      wrapper: WithHandles,
    });
    const panel = await screen.findByRole('complementary', { name: 'Tool panel' }, lazyLoad);
    expect(within(panel).queryByRole('region', { name: 'Payment pad' })).toBeNull();
  });

  it('opens sheets inside the framed screen, not over the window', async () => {
    render(<DevicePreview config={config(true)} builder={() => <App />} />, {
      wrapper: WithHandles,
    });
    await screen.findByRole('complementary', { name: 'Tool panel' }, lazyLoad);
    act(() => void modals.showSheet(<Sheet />));
    expect(appArea()).toContainElement(screen.getByText('a sheet'));
  });

  it('turns the device, hides its frame and gives the keyboard its share, keeping the app running', async () => {
    render(<DevicePreview config={config(true)} builder={() => <App />} />, {
      wrapper: WithHandles,
    });
    // Later lookups stay inside the Device section, so a control of the same name elsewhere in the
    // panel cannot match.
    const device = within(await screen.findByRole('region', { name: 'Device' }, lazyLoad));
    // The running app is kept through every change: the same element, never a remount.
    const kiosk = within(appArea()).getByText('kiosk');

    // Turning swaps the sides: 400 by 640 becomes 640 by 400.
    fireEvent.click(device.getByRole('button', { name: 'Landscape' }));
    expect(appArea()).toHaveStyle({ width: '640px', height: '400px' });

    // The keyboard takes 200 of the 400 px landscape height, which leaves the app 400 - 200 = 200.
    fireEvent.click(device.getByRole('switch', { name: 'Virtual keyboard' }));
    expect(screen.getByRole('group', { name: 'Virtual keyboard' })).toHaveStyle({
      height: '200px',
    });
    expect(appArea()).toHaveStyle({ height: '200px' });

    fireEvent.click(device.getByRole('switch', { name: 'Device frame' }));
    expect(document.querySelector('[data-device-frame]')).toBeNull();
    // toBe compares identity: a remounted app would show the same text in a new element and fail
    // here.
    expect(within(appArea()).getByText('kiosk')).toBe(kiosk);
    expect(kiosk).toBeInTheDocument();
  });
});
