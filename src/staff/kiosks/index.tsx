/*
 * Ties the kiosks model to its view as a wide section, found again through this definition.
 */
import { defineSection } from '../console/section';
import { KiosksModel } from './kiosksModel';
import { KiosksSection } from './KiosksSection';

export const kiosksSection = defineSection({
  id: 'kiosks',
  placement: 'wide',
  create: (host) => new KiosksModel(host),
  view: (model) => <KiosksSection model={model} />,
});
