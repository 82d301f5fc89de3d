// Pushes through the local relay, as `npm run push` sends them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext } from '@playwright/test';
import { DEFAULT_DATA_DIR } from '../../server/content_server';
import { ADMIN_TOKEN_FILE } from '../../server/push_relay';
import { contentOrigin } from './stack';

/** A foreground push through the local relay, once the app's stream is open. */
export async function pushToOpenApp(
  request: APIRequestContext,
  to: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const admin = readFileSync(join(DEFAULT_DATA_DIR, ADMIN_TOKEN_FILE), 'utf8').trim();
  await expect
    .poll(
      async () => {
        const response = await request.post(`${contentOrigin}/push/send`, {
          headers: { Authorization: `Bearer ${admin}` },
          data: { ...fields, delivery: 'foreground', to },
        });
        return ((await response.json()) as { delivered?: number }).delivered ?? 0;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
}
