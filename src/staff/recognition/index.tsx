/*
 * Describes the remembered customers to the console: how to make the section's model and draw it.
 */
import { defineSection } from '../console/section';
import { RecognitionModel } from './recognitionModel';
import { RecognitionSection } from './RecognitionSection';

export const recognitionSection = defineSection({
  id: 'recognition',
  placement: 'card',
  create: (host) => new RecognitionModel(host),
  view: (model) => <RecognitionSection model={model} />,
});
