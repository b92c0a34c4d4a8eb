// `npm run staff-token`: replaces the staff token stored in the database with a new one and
// shows it this once. For a lost token; the old one stops working at the server's next start.
import { renewAdminToken } from '../auth/adminToken';
import { openSqliteRepository } from '../db/sqliteRepository';
import { readSettings, SettingsError } from '../config/settings';

let settings;
try {
  settings = readSettings(process.argv.slice(2), process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`${error.message}\n\nUsage: npm run staff-token [-- --db-path <file>]`);
  process.exit(2);
}
const repo = openSqliteRepository(settings.dbPath);
const token = await renewAdminToken(repo);
await repo.close();
console.log(`New staff token for ${settings.dbPath} (shown this once): ${token}`);
console.log('Restart the server to use it; the old token works until then.');
if (settings.adminToken)
  console.log('ADMIN_TOKEN is set: while it is, the server uses that token instead.');
