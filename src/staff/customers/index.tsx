/*
 * Ties the customers model to its view as a card; this definition is also the key for finding the
 * model.
 */
import { defineSection } from '../console/section';
import { CustomersModel } from './customersModel';
import { CustomersSection } from './CustomersSection';

export const customersSection = defineSection({
  id: 'customers',
  placement: 'card',
  create: (host) => new CustomersModel(host),
  view: (model) => <CustomersSection model={model} />,
});
