/*
 * Stacks the tool sections beside the framed app, in the order the configuration lists them. It
 * passes the shared model to the device section, but gives the screenshot tool only a way to reach
 * the screen element and the current sizes. The simulated pad's panel does not depend on that
 * list.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DevToolsPlugin } from '@/ui/devtools/DevToolsPlugin';
import { PaymentPadPanel } from '@/ui/devtools/PaymentPadPanel';
import { SimulatedPad } from '@/ui/devtools/simulatedPad';
import { DeviceSection } from './DeviceSection';
import type { DevicePreviewModel } from './previewModel';
import { ScreenshotTool } from './ScreenshotTool';

/** The configured tool sections in their order, then the simulated pad when one is installed. */
export function ToolPanel({
  state,
  screen,
}: {
  state: DevicePreviewModel;
  screen: () => HTMLElement | null;
}) {
  // Read at each render, so a pad installed later appears with the next one.
  const pad = SimulatedPad.current;
  return (
    <Box
      component="aside"
      aria-label="Tool panel"
      data-tool-panel
      sx={{
        bgcolor: 'background.default',
        color: 'text.primary',
        borderLeft: 1,
        borderColor: 'divider',
        overflowY: 'auto',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Typography variant="subtitle2" sx={{ px: 0.5, pt: 0.5, color: 'text.secondary' }}>
        Device preview
      </Typography>
      {state.config.tools.map((tool) => {
        // The kind doubles as the React key, so a configuration should list each kind once. The
        // cases cover the whole union, and in the last one the tool is narrowed to the type
        // DeviceSection expects.
        switch (tool.kind) {
          case 'devTools':
            return <DevToolsPlugin key={tool.kind} />;
          case 'screenshot':
            return (
              <ScreenshotTool
                key={tool.kind}
                screen={screen}
                size={state.screenSize}
                pixelRatio={state.device.pixelRatio}
              />
            );
          case 'device':
            return <DeviceSection key={tool.kind} state={state} tool={tool} />;
        }
      })}
      {pad && <PaymentPadPanel pad={pad} />}
    </Box>
  );
}
