/*
 * Describes the queue to the console: how to make its model and draw it.
 */
import { defineSection } from '../console/section';
import { QueueModel } from './queueModel';
import { QueueSection } from './QueueSection';

export const queueSection = defineSection({
  id: 'queue',
  placement: 'wide',
  create: (host) => new QueueModel(host),
  view: (model) => <QueueSection model={model} />,
});
