/*
 * Takes the policy text apart into directives and checks the source lists in both modes. Local
 * mode uses the default settings with a relay address added; project mode uses a copy with a
 * Firebase configuration and its own site and feedback origins. The last test ties the server's
 * header to the page's policy text.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, securityHeaders } from './content_security_policy';
import { settings } from './settings';

function directives(policy: string): Record<string, string[]> {
  // Splits on the same separators the policy is joined with: a semicolon and space between
  // directives, a single space between sources.
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

/**
 * A firebaseConfig that is not null switches the policy to project mode. The spread keeps the
 * emulator and relay addresses in the input, so the policy itself has to leave them out.
 */
const project = {
  ...settings,
  siteOrigin: 'https://news.example',
  feedbackEndpoint: 'https://feedback.example/api/feedback',
  firebaseConfig: { apiKey: 'k', projectId: 'newsvane-prod', appId: '1:2:web:3' },
};

describe('the Content-Security-Policy', () => {
  it('lets local mode reach the content server, the emulators and the relay, and nothing else', () => {
    const local = directives(contentSecurityPolicy({ ...settings, pushRelayUrl: 'http://127.0.0.1:4999/' }));
    // The order counts, as the Set keeps insertion order. The feedback endpoint has no entry of
    // its own: the list matches only while its origin equals one listed here, which the Set then
    // merges. The relay's trailing slash goes because only origins are kept.
    expect(local['connect-src']).toEqual([
      "'self'",
      new URL(settings.siteOrigin).origin,
      new URL(settings.authEmulatorUrl).origin,
      new URL(settings.firestoreEmulatorUrl).origin,
      'http://127.0.0.1:4999',
    ]);
    expect(local['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it("with a Firebase project, reaches the project's services and no local emulator", () => {
    const policy = directives(contentSecurityPolicy(project));
    expect(policy['connect-src']).toContain('https://news.example');
    expect(policy['connect-src']).toContain('https://feedback.example');
    expect(policy['connect-src']).toContain('https://firestore.googleapis.com');
    expect(policy['connect-src']).toContain('https://identitytoolkit.googleapis.com');
    // Filtering first makes a failure show the local addresses that slipped in.
    expect(policy['connect-src'].filter((s) => s.includes('127.0.0.1'))).toEqual([]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(['http:', 'https:']);
  });

  it.each([
    ['default-src', ["'self'"]],
    ['img-src', ["'self'", 'https://news.example', 'data:', 'blob:']],
    ['style-src', ["'self'"]],
    ['form-action', ["'none'"]],
    ['frame-src', ['http:', 'https:']],
  ])('%s %j', (name, sources) => {
    expect(directives(contentSecurityPolicy(project))[name]).toEqual(sources);
  });

  it("the server's header is the page's policy and frame-ancestors 'none', which a meta tag cannot carry", () => {
    const meta = contentSecurityPolicy(project);
    expect(meta).not.toContain('frame-ancestors');
    // Comparing the whole object also fails if another header is added.
    expect(securityHeaders(project)).toEqual({
      'Content-Security-Policy': `${meta}; frame-ancestors 'none'`,
    });
  });
});
