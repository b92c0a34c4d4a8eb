/*
 * Checks the zoom and the unscaled size the frame chooses for a given screen box, and that
 * overlays land inside it. Box sizes are faked on the element prototype before rendering, because
 * the frame measures itself in a layout effect during the first render.
 */
import { render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { useOverlayContainer } from '@/ui/components/overlayContainer';
import { DesignScaleFrame } from './DesignScaleFrame';

/** jsdom lays nothing out: the box the app is given reports this size. */
function giveBox(width: number, height: number) {
  // Replaces the getter on the prototype, so every HTML element reports this size until the mocks
  // are restored after the test.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

function Sheet() {
  return createPortal(<div data-testid="sheet" />, useOverlayContainer());
}

afterEach(() => vi.restoreAllMocks());

describe('DesignScaleFrame', () => {
  // Width and height are in design pixels, before zoom. The 1280 × 800 box is limited by height:
  // 800 / 1.25 = 640, and 480 × 1.25 = 600 leaves 680 px of its width beside the frame.
  it.each`
    box            | zoom      | width      | height
    ${[400, 640]}  | ${'1'}    | ${'400px'} | ${'640px'}
    ${[800, 1280]} | ${'2'}    | ${'400px'} | ${'640px'}
    ${[1280, 800]} | ${'1.25'} | ${'480px'} | ${'640px'}
  `('lays a $box screen out in $width × $height at zoom $zoom', ({ box, zoom, width, height }) => {
    giveBox(box[0], box[1]);
    render(<DesignScaleFrame>page</DesignScaleFrame>);
    const frame = screen.getByTestId('design-frame');
    expect(frame.style.zoom).toBe(zoom);
    expect(frame.style.width).toBe(width);
    expect(frame.style.height).toBe(height);
  });

  it('shows the app unscaled while its box has no size yet', () => {
    giveBox(0, 0);
    render(<DesignScaleFrame>page</DesignScaleFrame>);
    const frame = screen.getByTestId('design-frame');
    // The fallback accepts both an empty zoom and one the style object does not define.
    expect(frame.style.zoom || '').toBe('');
    expect(frame.style.width).toBe('100%');
  });

  it('draws sheets inside the frame, so they are scaled with the pages', () => {
    giveBox(800, 1280);
    render(
      <DesignScaleFrame>
        <Sheet />
      </DesignScaleFrame>,
    );
    expect(screen.getByTestId('design-frame')).toContainElement(screen.getByTestId('sheet'));
  });
});
