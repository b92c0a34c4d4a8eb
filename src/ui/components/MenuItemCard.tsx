import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import { debugLog } from '@/base/log';
import type { ItemImage, PhotoSource } from '@/core/menu/itemDetails';
import type { MenuItem } from '@/core/menu/menuItem';
import { MaterialSwitcher, MaterialSwitcherType } from '@/ui/components/MaterialSwitcher';
import { assetUrl } from './assetUrl';

const brand = '#936846';
// Hover, press and splash: the brand colour at alpha 96/255.
const brandInk = 'rgba(147, 104, 70, 0.376)';

export interface MenuItemCardProps {
  item: MenuItem;
  onTap?: () => void;
  /** A picture only: ignores every touch. */
  isDisplayOnly?: boolean;
  /** The item shown large: ringed, and ignores touches. */
  isSelected?: boolean;
}

/**
 * The circular picture of an item on a white disc. Square, as wide as its parent; a parent
 * that must also limit the height places it in a `MenuItemCardRow`.
 */
export function MenuItemCard({
  item,
  onTap,
  isDisplayOnly = false,
  isSelected = false,
}: MenuItemCardProps) {
  const ignoresTouch = isDisplayOnly || isSelected;
  const ringed = isSelected && !isDisplayOnly;
  const ring: CSSProperties = {
    border: `1px solid ${ringed ? brand : 'transparent'}`,
    transition: 'border-color 200ms',
  };
  // Only a card with an action is a button. Next to the item's name (order, confirm) the
  // picture is decoration; on its own (a previous order) it is a picture of the item.
  const picture = isDisplayOnly
    ? { 'aria-hidden': true as const }
    : onTap
      ? {}
      : { role: 'img', 'aria-label': item.name };
  return (
    <div
      data-testid="menu-item-card"
      data-selected={ringed || undefined}
      {...picture}
      style={{
        width: '100%',
        aspectRatio: '1',
        position: 'relative',
        pointerEvents: ignoresTouch ? 'none' : undefined,
      }}
    >
      <MaterialSwitcher
        type={MaterialSwitcherType.fade}
        duration={400}
        fillColor="transparent"
        child={
          <div key={item.id} style={circle}>
            <div style={{ ...fill, background: '#fff' }} />
            <div
              style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <MenuIcon item={item} />
            </div>
            {onTap ? (
              <ButtonBase
                aria-label={item.name}
                disabled={ignoresTouch}
                onClick={onTap}
                tabIndex={ignoresTouch ? -1 : 0}
                style={ring}
                sx={{
                  ...fill,
                  borderRadius: '50%',
                  // The ripple paints in currentColor; shown at full strength so its alpha is the brand's 96.
                  color: brandInk,
                  '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
                  cursor: 'pointer',
                  // Only where a real pointer hovers; on the tablet a finger would leave it stuck on.
                  '@media (hover: hover)': { '&:hover': { backgroundColor: brandInk } },
                }}
              />
            ) : (
              <div style={{ ...fill, ...ring, boxSizing: 'border-box', borderRadius: '50%' }} />
            )}
          </div>
        }
      />
    </div>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const circle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: '50%',
  overflow: 'hidden',
  // Keeps the clip a circle while children animate (Safari/Chromium compositing).
  isolation: 'isolate',
};

/**
 * A row of square cards, each as large as the box allows in both directions (the box must
 * have a definite size, such as a flex item given its height). Cards are keyed by their
 * place, so a rebuild with another item fades to it.
 */
export function MenuItemCardRow({
  items,
  gap = 0,
  align = 'center',
  isDisplayOnly = false,
}: {
  items: readonly MenuItem[];
  gap?: number;
  align?: 'center' | 'start';
  isDisplayOnly?: boolean;
}) {
  const n = items.length;
  const side = `min((100cqw - ${(n - 1) * gap}px) / ${Math.max(n, 1)}, 100cqh)`;
  return (
    <div
      style={{
        containerType: 'size',
        width: '100%',
        height: '100%',
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        gap,
        alignItems: align === 'start' ? 'flex-start' : 'center',
        justifyContent: align === 'start' ? 'flex-start' : 'center',
      }}
    >
      {items.map((item, i) => (
        <div key={i} style={{ width: side, flex: 'none' }}>
          <MenuItemCard item={item} isDisplayOnly={isDisplayOnly} />
        </div>
      ))}
    </div>
  );
}

/**
 * The item's picture: the backend's photo when it gave one, else the built-in artwork (a
 * crossed-out camera when that cannot be loaded).
 */
export function MenuIcon({ item }: { item: MenuItem }) {
  if (item.image) return <ItemPhoto key={item.image.url} image={item.image} />;
  return <BuiltInArtwork item={item} />;
}

function BuiltInArtwork({ item }: { item: MenuItem }) {
  const path = item.assetPath;
  debugLog(`menu_item_card attempting to load ${path}`);
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (failedPath === path) return <NoPhotographyOutlined data-testid="menu-icon-missing" />;
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      onError={() => setFailedPath(path)}
      // Natural size, but never larger than the disc.
      style={{ maxWidth: '100%', maxHeight: '100%', display: 'block' }}
    />
  );
}

/**
 * The smallest of a format's sizes that covers `pixels` device pixels, else its largest;
 * undefined when the format has none.
 */
export function photoFor(
  sources: readonly PhotoSource[],
  type: string,
  pixels: number,
): PhotoSource | undefined {
  const sized = sources.filter((s) => s.type === type).sort((a, b) => a.width - b.width);
  return sized.find((s) => s.width >= pixels) ?? sized.at(-1);
}

/** Device pixels across an element: its layout size times the zoom it is drawn at and the screen's density. */
function devicePixelsAcross(el: HTMLElement): number {
  const zoom = (el as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
  return el.offsetWidth * zoom * (globalThis.devicePixelRatio || 1);
}

/**
 * A photo from the backend, filling the disc, in the size the card is drawn at (chosen once
 * the card has its size, before anything is fetched; a card that grows gets a larger one).
 * A photo that cannot be loaded leaves the white disc empty: never a broken-image icon.
 */
function ItemPhoto({ image }: { image: ItemImage }) {
  const box = useRef<HTMLDivElement>(null);
  const [pixels, setPixels] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setPixels((old) => Math.max(old ?? 0, devicePixelsAcross(el)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const avif = pixels === null ? undefined : photoFor(image.sources, 'image/avif', pixels);
  const webp = pixels === null ? undefined : photoFor(image.sources, 'image/webp', pixels);
  return (
    <div ref={box} data-testid="menu-photo" style={{ ...fill }}>
      {pixels !== null && !failed && (
        <picture>
          {avif && <source type="image/avif" srcSet={avif.url} />}
          <img
            src={webp?.url ?? image.url}
            alt=""
            draggable={false}
            onError={() => {
              debugLog(`menu_item_card could not load ${webp?.url ?? image.url}`);
              setFailed(true);
            }}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </picture>
      )}
    </div>
  );
}
