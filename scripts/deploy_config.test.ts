/*
 * Checks that the Firestore paths in firebase.json, taken from the repository root, lead to a
 * rules file of version 2 and an index file that parses, so moving either without updating the
 * configuration fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../test/support/native_files';

const read = (path: string) => readFileSync(join(repoRoot, path), 'utf8');

describe('the Firebase deploy configuration', () => {
  it('deploys the rules and an index file that the CLI can read', () => {
    const firestore = (JSON.parse(read('firebase.json')) as { firestore: { rules: string; indexes: string } })
      .firestore;
    expect(existsSync(join(repoRoot, firestore.rules))).toBe(true);
    expect(read(firestore.rules)).toMatch(/^rules_version = '2';/);
    const indexes = JSON.parse(read(firestore.indexes)) as Record<string, unknown>;
    // Both lists must be present, though either may be empty.
    expect(Array.isArray(indexes['indexes'])).toBe(true);
    expect(Array.isArray(indexes['fieldOverrides'])).toBe(true);
  });
});
