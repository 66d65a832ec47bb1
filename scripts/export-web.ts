// `npm run export:web -w apps/school`: the web export for a real server, built the
// same way as every other web export here (cleared cache, start-up hints), into
// apps/school/dist. EXPO_PUBLIC_API_BASE_URL names the server and must be set.
import { join } from 'node:path';

import { buildWeb } from './build-web';

async function main(): Promise<void> {
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (!apiBaseUrl) {
    console.error(
      'Set EXPO_PUBLIC_API_BASE_URL to the server the app talks to, e.g. https://api.example.com',
    );
    process.exit(2);
  }
  const outputDir = join(__dirname, '..', 'apps', 'school', 'dist');
  process.exit(await buildWeb({ apiBaseUrl, outputDir }));
}

void main();
