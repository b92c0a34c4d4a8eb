import type { MenuItem } from '@/core/menu/menuItem';
import { MenuItemCardRow } from '@/ui/components/MenuItemCard';

export interface ItemPreviewProps {
  item: MenuItem;
  secondItem?: MenuItem | null;
}

/** The picture of the order: one card, or two side by side, as large as the box allows. */
export function ItemPreview({ item, secondItem }: ItemPreviewProps) {
  return (
    <MenuItemCardRow items={secondItem ? [item, secondItem] : [item]} gap={24} isDisplayOnly />
  );
}
