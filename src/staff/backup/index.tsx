/*
 * Declares the backup card for the dashboard, pairing the model with the view that draws it.
 */
import { defineSection } from '../console/section';
import { BackupModel } from './backupModel';
import { BackupSection } from './BackupSection';

export const backupSection = defineSection({
  id: 'backup',
  placement: 'card',
  create: (host) => new BackupModel(host),
  view: (model) => <BackupSection model={model} />,
});
