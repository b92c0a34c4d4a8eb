import { Store } from '../console/store';
import type { SectionHost } from '../console/section';

interface BackupState {
  /** The last copy this page saved: its file name and when. */
  saved: { name: string; at: Date } | null;
}

/** A copy of the booth's database, taken by the server while orders go on, saved as a file here. */
export class BackupModel extends Store<BackupState> {
  constructor(private readonly host: SectionHost) {
    super({ saved: null }, host.inFrame);
  }

  async download(): Promise<void> {
    try {
      const response = await this.host.api.file('/backup', 'POST');
      const data = new Blob([await response.arrayBuffer()], { type: 'application/vnd.sqlite3' });
      const named = /filename="([^"]+)"/.exec(response.headers.get('Content-Disposition') ?? '');
      const name = named ? named[1] : 'kiosk-backup.db';
      this.host.services.saveFile(data, name);
      this.set({ saved: { name, at: new Date() } });
      this.host.notices.toast(`Backup saved as ${name}`);
    } catch (error) {
      this.host.handle(error);
    }
  }
}
