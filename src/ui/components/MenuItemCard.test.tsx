/*
 * Renders the item card and its icon in a simulated DOM and checks what a customer or a screen
 * reader gets from them: ring, taps, role, picture, and which photo file is chosen. The first two
 * juice items of the built-in menu serve as fixtures, so the expected names and asset paths are
 * those of the real menu data. Artwork is followed through the debug log and the img element,
 * while backend photos go through a served item with a made-up list of sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getDebugLog } from '@/base/log';
import { Menu } from '@/core/menu/menu';
import { JuiceMenuItem, ServedMenuItem } from '@/core/menu/menuItem';
import { StationMode } from '@/core/station/stationMode';
import { MenuIcon, MenuItemCard } from './MenuItemCard';

/**
 * Order matters here: the expectations below need the first juice item to be Daily Greens and the
 * second to use the rootswithginger picture.
 */
const [greens, roots] = Menu.getByStation(StationMode.juice).items;
const loadLines = () =>
  getDebugLog().filter((l) => l.startsWith('menu_item_card attempting to load '));

describe('MenuItemCard', () => {
  it.each([
    { use: 'unselected tile', isSelected: false, isDisplayOnly: false, ring: false, taps: true },
    { use: 'selected tile', isSelected: true, isDisplayOnly: false, ring: true, taps: false },
    {
      use: 'display-only picture',
      isSelected: false,
      isDisplayOnly: true,
      ring: false,
      taps: false,
    },
    {
      use: 'display-only picture marked selected',
      isSelected: true,
      isDisplayOnly: true,
      ring: false,
      taps: false,
    },
  ])('$use: ring $ring, answers taps $taps', async ({ isSelected, isDisplayOnly, ring, taps }) => {
    // onTap is passed even in the display-only rows, so the card still builds its button there.
    // What is tested is that the flags silence it, not that the action is absent.
    const onTap = vi.fn();
    render(
      <MenuItemCard
        item={greens}
        onTap={onTap}
        isSelected={isSelected}
        isDisplayOnly={isDisplayOnly}
      />,
    );
    const card = screen.getByTestId('menu-item-card');
    // A display-only card is aria-hidden, which a role query skips by default; hidden: true lets
    // one lookup serve the four rows.
    const ink = screen.getByRole('button', { name: 'Daily Greens', hidden: true });

    // The brand colour #936846 reads back from the style as rgb(147, 104, 70). Without a ring the
    // border stays but is transparent.
    expect(ink.style.borderColor).toBe(ring ? 'rgb(147, 104, 70)' : 'transparent');
    const user = userEvent.setup();
    if (taps) {
      await user.click(ink);
      await user.click(ink);
      expect(onTap).toHaveBeenCalledTimes(2);
    } else {
      // The card lets every touch through to what lies behind it.
      expect(card).toHaveStyle({ pointerEvents: 'none' });
      // user-event refuses to click where pointer-events is none and throws, so the rejection
      // itself shows that the touch is blocked.
      await expect(user.click(ink)).rejects.toThrow(/pointer-events/);
      expect(onTap).not.toHaveBeenCalled();
    }
  });

  // What a screen reader meets: a button only where a tap does something.
  it.each`
    use                 | props                      | role
    ${'tile'}           | ${{ onTap: () => {} }}     | ${'button'}
    ${'previous order'} | ${{}}                      | ${'img'}
    ${'next to a name'} | ${{ isDisplayOnly: true }} | ${null}
  `('$use: read as $role', ({ props, role }) => {
    render(<MenuItemCard item={greens} {...props} />);
    // Both roles are counted, so a card that is a button and an image at once fails too. The inner
    // img has an empty alt, which keeps it out of the img role.
    for (const r of ['button', 'img'] as const) {
      const found = screen.queryAllByRole(r, { name: 'Daily Greens' });
      expect(found).toHaveLength(r === role ? 1 : 0);
    }
  });

  it('keeps the same picture when rebuilt with an equal item, and swaps it for another item', () => {
    const { rerender } = render(<MenuItemCard item={greens} />);
    const picture = document.querySelector('img')!;
    // The switcher compares element kind and key, and the card's key is item.id. The twin has
    // another name but must share that id, so the layer is updated in place and the img node
    // survives.
    const twin = new JuiceMenuItem('Other Name', 'other', 'dailygreens');

    rerender(<MenuItemCard item={twin} />);
    expect(document.querySelector('img')).toBe(picture);

    rerender(<MenuItemCard item={roots} />);
    // The outgoing picture may still be mounted while it fades, so the new one is looked for among
    // the images instead of being expected alone.
    const srcs = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toContain('/assets/images/juice/rootswithginger.png');
  });
});

describe('MenuIcon', () => {
  it('logs the asset it loads on every build', () => {
    const { rerender } = render(<MenuIcon item={greens} />);
    rerender(<MenuIcon item={greens} />);
    // The line is logged during render, so an unchanged item still logs again. The exact match
    // also needs a log without lines from earlier tests.
    expect(loadLines()).toEqual([
      'menu_item_card attempting to load assets/images/juice/dailygreens.png',
      'menu_item_card attempting to load assets/images/juice/dailygreens.png',
    ]);
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/juice/dailygreens.png',
    );
  });

  it('shows a crossed-out camera when the picture cannot be loaded, and tries again for another item', () => {
    const { rerender } = render(<MenuIcon item={greens} />);
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('menu-icon-missing')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();

    // The icon remembers which path failed, not just that one did. Another path no longer matches,
    // so the image is tried again without a reset.
    rerender(<MenuIcon item={roots} />);
    expect(screen.queryByTestId('menu-icon-missing')).toBeNull();
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/juice/rootswithginger.png',
    );
  });
});

describe('a photo from the backend', () => {
  // Each width yields an AVIF and then a WebP entry, so sources[3], used below as the plain URL,
  // is the 160 px WebP.
  const sources = [80, 160, 320].flatMap((width) => [
    { url: `https://kiosk.test/api/photos/g-${width}.avif`, width, type: 'image/avif' },
    { url: `https://kiosk.test/api/photos/g-${width}.webp`, width, type: 'image/webp' },
  ]);
  const served = (image?: { url: string; sources: typeof sources }) =>
    new ServedMenuItem(greens, { name: 'Green Monday', description: '', id: greens.id, image });

  // The smallest width covering layout width times ratio wins: 75 x 2 = 150 takes 160, and 145 x 2
  // = 290 takes 320. For 290 x 2 = 580 nothing is large enough, so the largest, 320, is used.
  it.each([
    // Layout width in CSS px, device pixel ratio, the size fetched.
    [75, 1, 80],
    [145, 1, 160],
    [75, 2, 160],
    [145, 2, 320],
    [290, 2, 320],
  ])('a card %i px wide at %ix gets the %i px files', (width, ratio, expected) => {
    // jsdom does no layout and reports a width of 0. The card measures itself in a layout effect,
    // so both values must be faked before render.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
    vi.stubGlobal('devicePixelRatio', ratio);
    render(<MenuItemCard item={served({ url: sources[3].url, sources })} isDisplayOnly />);
    const picture = screen.getByTestId('menu-photo');
    expect(picture.querySelector('source')!.getAttribute('srcset')).toBe(
      `https://kiosk.test/api/photos/g-${expected}.avif`,
    );
    expect(picture.querySelector('img')!.getAttribute('src')).toBe(
      `https://kiosk.test/api/photos/g-${expected}.webp`,
    );
    vi.unstubAllGlobals();
  });

  it('takes the one URL a backend gave without sizes', () => {
    render(<MenuItemCard item={served({ url: 'https://kiosk.test/p.jpg', sources: [] })} />);
    const picture = screen.getByTestId('menu-photo');
    // With no sizes neither format finds a match: the AVIF source is left out and the img falls
    // back to the image's own URL.
    expect(picture.querySelector('source')).toBeNull();
    expect(picture.querySelector('img')!.getAttribute('src')).toBe('https://kiosk.test/p.jpg');
  });

  it('leaves the disc empty when the photo cannot be loaded: no broken image, no camera icon', () => {
    render(<MenuItemCard item={served({ url: sources[3].url, sources })} onTap={() => {}} />);
    fireEvent.error(screen.getByTestId('menu-photo').querySelector('img')!);
    // Only the picture inside the measured box is dropped; the box stays. The button is a separate
    // layer of the card, so the item can still be ordered.
    expect(screen.getByTestId('menu-photo').childElementCount).toBe(0);
    expect(screen.queryByTestId('menu-icon-missing')).toBeNull();
    expect(screen.getByRole('button', { name: 'Green Monday' })).toBeEnabled();
  });
});
