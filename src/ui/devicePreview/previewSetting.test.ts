/*
 * Checks that an explicit 1, true, 0 or false overrides the dev-server default, while another
 * value or a merely similar parameter name falls back to it.
 */
import { devicePreviewSwitchedOn } from './previewSetting';

describe('devicePreviewSwitchedOn', () => {
  it.each([
    ['', false, false],
    ['', true, true],
    ['?preview=1', false, true],
    ['?preview=true', false, true],
    ['?preview=0', true, false],
    ['?preview=false', true, false],
    ['?preview=yes', false, false],
    ['?kiosk=1&preview=1', false, true],
    ['?previews=1', false, false],
  ])('%j on the dev server %s → %s', (search, dev, on) => {
    expect(devicePreviewSwitchedOn(search, dev)).toBe(on);
  });
});
