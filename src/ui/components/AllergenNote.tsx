import type { CSSProperties } from 'react';
import { allergenStatement } from '@/core/menu/allergens';
import type { MenuItem } from '@/core/menu/menuItem';
import { brandColor } from '@/theme/appStyles';
import { dp } from '@/theme/dimensions';

/**
 * "Contains: milk, nuts" for an item with allergens; nothing for one with none or for which
 * nobody said. Plain text in reading order, so a screen reader reads it with the item.
 */
export function AllergenNote({ item, style }: { item: MenuItem; style?: CSSProperties }) {
  const statement = allergenStatement(item.allergens);
  if (!statement) return null;
  return (
    <p data-testid="allergen-note" style={{ ...noteStyle, ...style }}>
      {statement}
    </p>
  );
}

const noteStyle: CSSProperties = {
  margin: 0,
  color: brandColor,
  fontSize: dp(38),
  fontWeight: 500,
  lineHeight: 1.2,
};
