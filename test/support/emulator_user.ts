// A new account of the Auth emulator, for tests that need a signed-in user's ID token.
// The Node tests' own Auth emulator (test/support/global_setup.ts).
const emulator = process.env.VITE_AUTH_EMULATOR_URL!;

/** Signs up an address no other test uses and returns the account's ID token. */
export async function idTokenOfNewUser(tag = 'user'): Promise<string> {
  const response = await fetch(
    `${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `${tag}.${crypto.randomUUID()}@example.com`,
        password: 'secret12',
        returnSecureToken: true,
      }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}
