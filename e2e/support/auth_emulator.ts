// The Auth emulator's REST face, for accounts a journey needs before it starts.
import type { APIRequestContext } from '@playwright/test';
import { authOrigin as emulator } from './stack';
const project = 'demo-newsvane';

let counter = 0;

/** An address no other run has used. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}${counter}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

export async function createAccount(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<void> {
  const response = await request.post(
    `${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      data: { email, password, returnSecureToken: true },
    },
  );
  if (!response.ok())
    throw new Error(`Auth emulator refused the account: ${response.status()} ${await response.text()}`);
}

/** The reset codes the emulator has "sent" to `email`. */
export async function resetCodesFor(request: APIRequestContext, email: string): Promise<unknown[]> {
  const response = await request.get(`${emulator}/emulator/v1/projects/${project}/oobCodes`);
  const body = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
  return body.oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
}
