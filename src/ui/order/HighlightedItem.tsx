/*
 * Lays out one menu item in large form and keeps its texts within the height the parent gives.
 * Name, price, allergens and buttons take the height they need, and the description gets the rest
 * and is cut when that is too little. Each text sits in its own switcher under a key taken from
 * the item, so another item arrives as a new child and is animated in, with durations rising from
 * 250 to 350 ms down the column. The description measures itself to decide whether its last line
 * fades.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { MenuItem } from '@/core/menu/menuItem';
import { dp } from '@/theme/dimensions';
import { brandColor } from '@/theme/appStyles';
import { formatPrice } from '@/utils/priceFormatter';
import { preventWidows } from '@/utils/preventWidows';
import { AllergenNote } from '@/ui/components/AllergenNote';
import { BrandButton } from '@/ui/components/BrandButton';
import { MaterialSwitcher, MaterialSwitcherType } from '@/ui/components/MaterialSwitcher';
import { MenuItemCardRow } from '@/ui/components/MenuItemCard';

export interface HighlightedItemProps {
  item: MenuItem;
  onAddToCart: () => void;
  showNoThanks: boolean;
  /**
   * Used only while showNoThanks is true, since the button is not drawn otherwise.
   */
  onNoThanks?: () => void;
}

/** The item shown large: its card on the left, name, price, description and the buttons on the right. */
export function HighlightedItem({
  item,
  onAddToCart,
  showNoThanks,
  onNoThanks,
}: HighlightedItemProps) {
  // Card and text column share the width 3 to 4 after the gap: of 716 px, 16 go to the gap, 300 to
  // the card and 400 to the text. The zero minimum widths let both shrink below their content.
  return (
    <div style={{ display: 'flex', gap: 16, alignItems: 'stretch', height: '100%', minHeight: 0 }}>
      <div style={{ flex: '3 1 0', minWidth: 0 }}>
        <MenuItemCardRow items={[item]} align="start" isDisplayOnly />
      </div>
      <div
        style={{
          flex: '4 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 4,
        }}
      >
        {/* Name and price are as tall as their text; the description takes what is left. */}
        <div style={{ flex: 'none', width: '100%' }}>
          <MaterialSwitcher
            type={MaterialSwitcherType.vertical}
            duration={250}
            fillColor="transparent"
            child={
              <div key={item.id} data-testid="highlighted-name" style={nameStyle}>
                {item.nameWithLineBreaks().toUpperCase()}
              </div>
            }
          />
        </div>
        <div style={{ flex: 'none', width: '100%' }}>
          <MaterialSwitcher
            type={MaterialSwitcherType.vertical}
            duration={300}
            fillColor="transparent"
            child={
              <div key={item.id} data-testid="highlighted-price" style={priceStyle}>
                {formatPrice(item.price)}
              </div>
            }
          />
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, width: '100%', overflow: 'hidden' }}>
          <MaterialSwitcher
            type={MaterialSwitcherType.vertical}
            duration={350}
            fillColor="transparent"
            child={<Description key={item.name} text={preventWidows(item.description)} />}
          />
        </div>
        {/* Never cut short like the description: what an item contains must be read whole. */}
        <div style={{ flex: 'none', width: '100%' }}>
          <MaterialSwitcher
            type={MaterialSwitcherType.vertical}
            duration={350}
            fillColor="transparent"
            child={
              <div key={item.id}>
                <AllergenNote item={item} />
              </div>
            }
          />
        </div>
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 4 }}>
          {/* 4 px apart: each touch area grows away from the other. */}
          <BrandButton
            label="Add to Cart"
            onPressed={onAddToCart}
            fullWidth
            hitArea={showNoThanks ? 'up' : 'around'}
          />
          {showNoThanks && (
            <BrandButton label="No Thanks" onPressed={onNoThanks} fullWidth hitArea="down" />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * pre-line keeps the line breaks that nameWithLineBreaks puts in. The two-line clamp works only
 * together with the -webkit-box display, the vertical orientation and the hidden overflow, so
 * these four belong together. A name needing a third line ends in an ellipsis.
 */
const nameStyle: CSSProperties = {
  fontSize: dp(56),
  fontWeight: 500,
  lineHeight: 1.02,
  whiteSpace: 'pre-line',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const priceStyle: CSSProperties = { fontSize: dp(52), lineHeight: 1.32 };

/**
 * Height of one description line in pixels. It repeats the font size and line height set in
 * Description, so the three must change together, or the four-line limit and the fade no longer
 * fall on line edges.
 */
const descriptionLineHeight = dp(34) * 1.24;

/** At most four lines; a text cut short fades out instead of ending abruptly. */
function Description({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  // A layout effect measures before the browser paints, so a long text is not first shown without
  // its fade.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Both heights are rounded to whole pixels, so a difference of 1 is taken as rounding: 101
    // against 100 does not fade, 102 does.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    // Without ResizeObserver, as in some test environments, the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // A new text can overflow without changing the size of the box, which the observer would not
    // report, so the effect runs again for each text.
    return () => observer.disconnect();
  }, [text]);
  // The mask is opaque down to one line above the bottom and then runs to transparent. It is
  // applied only on overflow, otherwise the last line of a complete text would fade too.
  const fade = `linear-gradient(to bottom, #000 calc(100% - ${descriptionLineHeight}px), transparent)`;
  return (
    <div
      ref={ref}
      data-testid="highlighted-description"
      style={{
        color: brandColor,
        fontSize: dp(34),
        letterSpacing: dp(-0.68),
        lineHeight: 1.24,
        maxHeight: `min(${descriptionLineHeight * 4}px, 100%)`,
        overflow: 'hidden',
        maskImage: overflows ? fade : undefined,
        WebkitMaskImage: overflows ? fade : undefined,
      }}
    >
      {text}
    </div>
  );
}
