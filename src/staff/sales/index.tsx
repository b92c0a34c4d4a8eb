/*
 * Registers sales as a card, pairing a model made from the console's host with its view.
 */
import { defineSection } from '../console/section';
import { SalesModel } from './salesModel';
import { SalesSection } from './SalesSection';

export const salesSection = defineSection({
  id: 'sales',
  placement: 'card',
  create: (host) => new SalesModel(host),
  view: (model) => <SalesSection model={model} />,
});
