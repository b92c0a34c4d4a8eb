/*
 * Tests the backup model through a real `StaffConsole` on fake services, without drawing anything:
 * a scripted answer goes in, and the saved files, the model's state and the toast are checked.
 */
import { StaffConsole } from '../console/staffConsole';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN, json } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';
import { backupSection } from '.';

/**
 * Signs in first and lets the pending work settle, so a later toast comes from the backup.
 */
async function signedIn() {
  const fake = fakeServices();
  const staff = new StaffConsole(fake.services, sections);
  staff.signInWith(RIGHT_TOKEN);
  await settle();
  return { fake, staff, backup: staff.model(backupSection) };
}

describe('backup', () => {
  it("saves the server's copy under its file name and says where", async () => {
    const { fake, staff, backup } = await signedIn();
    fake.server.on(
      'POST /backup',
      () =>
        new Response('SQLite format 3\0', {
          headers: { 'Content-Disposition': 'attachment; filename="kiosk-2026-05-20T1400.db"' },
        }),
    );
    await backup.download();
    expect(fake.saved.map((f) => f.name)).toEqual(['kiosk-2026-05-20T1400.db']);
    // 'SQLite format 3' is 15 characters and the zero byte makes 16, so no byte is lost. The type
    // is set by the model, not taken from the response.
    expect(fake.saved[0].data).toMatchObject({ size: 16, type: 'application/vnd.sqlite3' });
    expect(backup.state.saved?.name).toBe('kiosk-2026-05-20T1400.db');
    expect(staff.notices.state.toast).toEqual({
      text: 'Backup saved as kiosk-2026-05-20T1400.db',
      bad: false,
    });
  });

  it('says a refusal in the words of the server and saves nothing', async () => {
    const { fake, staff, backup } = await signedIn();
    fake.server.on('POST /backup', () => json({ error: 'Use pg_dump on PostgreSQL' }, 501));
    await backup.download();
    // The refusal arrives before `saveFile` and `set` are reached, so neither leaves a trace.
    expect(fake.saved).toEqual([]);
    expect(backup.state.saved).toBeNull();
    expect(staff.notices.state.toast).toEqual({ text: 'Use pg_dump on PostgreSQL', bad: true });
  });
});
