/*
 * Draws the controls for the previewed device, each present only when its flag in the tool's
 * configuration is set. No state is kept here: the values shown are read from the shared model
 * during render, and a change goes straight to one of the model's setters. The setter stores the
 * value and notifies subscribers, among them the shell that sizes the frame, so a choice made here
 * comes back as a new render.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import StayCurrentLandscape from '@mui/icons-material/StayCurrentLandscape';
import StayCurrentPortrait from '@mui/icons-material/StayCurrentPortrait';
import { useStore } from '@/ui/hooks/useStore';
import type { DevicePreviewTool } from './devicePreviewConfig';
import type { DevicePreviewModel, Orientation } from './previewModel';
import { ToolSection } from './ToolSection';

/**
 * Picks the union member whose kind is 'device', so the four flags can be read without a check.
 */
type DeviceTool = Extract<DevicePreviewTool, { kind: 'device' }>;

/** Which device is shown and how: model, orientation, frame and on-screen keyboard. */
export function DeviceSection({ state, tool }: { state: DevicePreviewModel; tool: DeviceTool }) {
  // Subscribes the section itself, so it follows the model without relying on a parent to render
  // again.
  useStore(state);
  // The helper text takes the size from this profile, not from the model's turned screenSize, so
  // it still reads 400 × 640 when that tablet is held in landscape.
  const { device } = state;
  // The device name is the key, the menu value and what selectDevice searches by, so names must be
  // unique. Pressing the orientation already chosen makes the exclusive group report null; the
  // guard drops that, and the model keeps its orientation.
  return (
    <ToolSection title="Device">
      <Box sx={{ px: 2, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {tool.model && (
          <TextField
            select
            label="Model"
            size="small"
            value={device.name}
            onChange={(e) => state.selectDevice(e.target.value)}
            helperText={`${device.screenSize.width} × ${device.screenSize.height} · pixel ratio ${device.pixelRatio} · ${device.platform}`}
          >
            {state.config.devices.map((d) => (
              <MenuItem key={d.name} value={d.name}>
                {d.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        {tool.orientation && (
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            aria-label="Orientation"
            value={state.orientation}
            onChange={(_, value: Orientation | null) => value && state.setOrientation(value)}
          >
            <ToggleButton value="portrait">
              <StayCurrentPortrait fontSize="small" sx={{ mr: 1 }} />
              Portrait
            </ToggleButton>
            <ToggleButton value="landscape">
              <StayCurrentLandscape fontSize="small" sx={{ mr: 1 }} />
              Landscape
            </ToggleButton>
          </ToggleButtonGroup>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {tool.frameVisibility && (
            <FormControlLabel
              control={
                <Switch
                  checked={state.frameVisible}
                  onChange={(e) => state.setFrameVisible(e.target.checked)}
                />
              }
              label="Device frame"
            />
          )}
          {tool.virtualKeyboard && (
            <FormControlLabel
              control={
                <Switch
                  checked={state.keyboardVisible}
                  onChange={(e) => state.setKeyboardVisible(e.target.checked)}
                />
              }
              label="Virtual keyboard"
            />
          )}
        </Box>
      </Box>
    </ToolSection>
  );
}
