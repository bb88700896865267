import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Reads config/app.env; environment variables of the same name win. */
export function readBuildConfig(
  file = path.join(__dirname, 'config', 'app.env'),
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const record: Record<string, string> = {};
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq < 0) continue;
    record[trimmed.slice(0, eq).trim()] = trimmed.slice(eq + 1).trim();
  }
  for (const key of Object.keys(record)) {
    const override = env[key];
    if (override !== undefined) record[key] = override;
  }
  return record;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  name: 'Halvestra',
  slug: 'halvestra',
  extra: { ...(config.extra ?? {}), buildConfig: readBuildConfig() },
});
