/*
 * Ties the stock model to its table as the console's wide `items` section.
 */
import { defineSection } from '../console/section';
import { StockModel } from './stockModel';
import { StockSection } from './StockSection';

export const stockSection = defineSection({
  id: 'items',
  placement: 'wide',
  create: (host) => new StockModel(host),
  view: (model) => <StockSection model={model} />,
});
