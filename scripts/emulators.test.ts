/*
 * Covers how a Firestore emulator is found and how the emulators start, stop and keep their data.
 * The lookup tests steer findFirestoreEmulator through FIRESTORE_EMULATOR, which the hook puts
 * back after each test. The restart test runs real emulators twice on the same ports and data
 * folder, and reads back in the second run what the first one wrote.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findFirestoreEmulator, freePort, freePorts, projectId, startEmulators } from './emulators';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'nv-emulators-'));
  dirs.push(dir);
  return dir;
};
const saved = process.env.FIRESTORE_EMULATOR;

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", which the
  // lookup would then take for a path.
  if (saved === undefined) delete process.env.FIRESTORE_EMULATOR;
  else process.env.FIRESTORE_EMULATOR = saved;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('finding the Firestore emulator', () => {
  it.each([
    { file: 'cloud_firestore_emulator', command: (p: string) => p, args: [] as string[] },
    {
      file: 'cloud-firestore-emulator-v1.19.7.jar',
      command: () => 'java',
      args: ['-Duser.language=en', '-jar'],
    },
  ])('the setting naming $file comes first', ({ file, command, args }) => {
    const path = join(tempDir(), file);
    // An empty file is enough: the lookup checks that the path exists and never runs it.
    writeFileSync(path, '');
    process.env.FIRESTORE_EMULATOR = path;
    expect(findFirestoreEmulator()).toEqual({
      command: command(path),
      args: file.endsWith('.jar') ? [...args, path] : args,
      from: 'FIRESTORE_EMULATOR',
    });
  });

  it('a setting naming a missing file is an error, not a fallback', () => {
    process.env.FIRESTORE_EMULATOR = join(tempDir(), 'nothing-here');
    expect(() => findFirestoreEmulator()).toThrow('does not exist');
  });
});

describe('running the emulators', () => {
  it('refuses a port that already answers instead of sharing it', async () => {
    const other = createServer((_req, res) => res.end('someone else')).listen(0, '127.0.0.1');
    await new Promise((r) => other.once('listening', r));
    try {
      // Only the Firestore port is probed here; the auth one just completes the pair. The probe
      // comes before any emulator is looked for or started, so this test needs none installed.
      const taken = (other.address() as AddressInfo).port;
      await expect(
        startEmulators({ only: 'firestore', ports: { auth: await freePort(), firestore: taken } }),
      ).rejects.toThrow(`port ${taken} already answers`);
    } finally {
      await new Promise((r) => other.close(r));
    }
  });

  it('keeps accounts and documents in the data folder across a restart', { timeout: 120_000 }, async () => {
    const dataDir = tempDir();
    // Both ports are held open together while they are chosen, so they cannot be the same.
    const [auth, firestore] = await freePorts(2);
    const ports = { auth: auth!, firestore: firestore! };
    const account = { email: 'kept@example.com', password: 'secret12', returnSecureToken: true };
    const post = (url: string, body: unknown) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const documentUrl = (firestore: string, uid: string) =>
      `${firestore}/v1/projects/${projectId}/databases/(default)/documents/users/${uid}`;

    // With rules set to null the emulator gets no rules file, which lets the write below through
    // without a signed-in user.
    const first = await startEmulators({ ports, dataDir, rules: null });
    const { localId } = (await (
      await post(`${first.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, account)
    ).json()) as { localId: string };
    const written = await fetch(documentUrl(first.urls.firestore, localId), {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { id: { stringValue: localId } } }),
    });
    expect(written.ok).toBe(true);
    // The export happens inside stop(), so it must finish before the second start can import it.
    // It also waits for the ports to fall silent, as a start refuses one that answers.
    await first.stop();

    const second = await startEmulators({ ports, dataDir, rules: null });
    try {
      const signIn = await post(
        `${second.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
        account,
      );
      // The same id shows the account itself came back; a failed sign-in would carry no localId
      // and fail here.
      expect(((await signIn.json()) as { localId?: string }).localId).toBe(localId);
      const read = await fetch(documentUrl(second.urls.firestore, localId));
      expect(((await read.json()) as { fields?: unknown }).fields).toEqual({ id: { stringValue: localId } });
    } finally {
      await second.stop();
    }
  });
});
