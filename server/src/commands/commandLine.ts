// What the database commands (backup, restore) share: one FILE argument beside the server's
// own database settings, `--help`, and a refusal that prints one message and exits with 2.
import path from 'node:path';
import { readSettings, SettingsError, type Settings } from '../config/settings';

export function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/** The one file named on the command line (resolved) and the settings the rest give. */
export function fileAndSettings(
  usage: string,
  args = process.argv.slice(2),
): { file: string; settings: Settings } {
  if (args.includes('--help')) {
    console.log(usage);
    process.exit(0);
  }
  const positional = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.match(/^--[^=]+$/));
  if (positional.length !== 1) fail(usage);
  try {
    const settings = readSettings(
      args.filter((a) => a !== positional[0]),
      process.env,
    );
    return { file: path.resolve(positional[0]), settings };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    fail(`${error.message}\n\n${usage}`);
  }
}
