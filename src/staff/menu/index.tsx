/*
 * Defines the wide menu section: the host builds its model, the model feeds its view.
 */
import { defineSection } from '../console/section';
import { MenuModel } from './menuModel';
import { MenuSection } from './MenuSection';

export const menuSection = defineSection({
  id: 'menu',
  placement: 'wide',
  create: (host) => new MenuModel(host),
  view: (model) => <MenuSection model={model} />,
});
