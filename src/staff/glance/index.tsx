/*
 * Ties the glance model to its view, placed as a summary above no list of its own.
 */
import { defineSection } from '../console/section';
import { GlanceModel } from './glanceModel';
import { GlanceSection } from './GlanceSection';

export const glanceSection = defineSection({
  id: 'glance',
  placement: 'summary',
  create: (host) => new GlanceModel(host),
  view: (model) => <GlanceSection model={model} />,
});
