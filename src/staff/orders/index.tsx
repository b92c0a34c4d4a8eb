/*
 * Defines the wide orders section: the host builds its model, the model feeds its view.
 */
import { defineSection } from '../console/section';
import { OrdersModel } from './ordersModel';
import { OrdersSection } from './OrdersSection';

export const ordersSection = defineSection({
  id: 'orders',
  placement: 'wide',
  create: (host) => new OrdersModel(host),
  view: (model) => <OrdersSection model={model} />,
});
