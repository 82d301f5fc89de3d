/*
 * Pins down when an article page may be shown in a frame of the app, judged by its X-Frame-Options
 * and Content-Security-Policy headers. The first table gives framingAllowed a header lookup, one
 * fixed page address and an app origin, and expects yes or no. The second gives framingVerdict an
 * answer that may be null or incomplete and expects one of three verdicts, which keeps not knowing
 * apart from being allowed.
 */
import { describe, expect, it } from 'vitest';
import { framingAllowed, framingVerdict } from './framing';

const page = 'https://news.example/story/1';
/**
 * Gives null for an absent header and matches names exactly, so the table's lower-case keys are
 * found only by a lower-case lookup.
 */
const reader = (headers: Record<string, string>) => (name: string) => headers[name] ?? null;

describe('framingAllowed', () => {
  it.each<{ headers: Record<string, string>; app: string; allowed: boolean }>([
    { headers: {}, app: 'http://localhost:5173', allowed: true },
    { headers: { 'x-frame-options': 'DENY' }, app: 'http://localhost:5173', allowed: false },
    { headers: { 'x-frame-options': 'deny, sameorigin' }, app: 'http://localhost:5173', allowed: false },
    { headers: { 'x-frame-options': 'SAMEORIGIN' }, app: 'http://localhost:5173', allowed: false },
    { headers: { 'x-frame-options': 'SAMEORIGIN' }, app: 'https://news.example', allowed: true },
    // Browsers ignore values they do not know, ALLOW-FROM included.
    {
      headers: { 'x-frame-options': 'ALLOW-FROM https://x.example' },
      app: 'https://a.example',
      allowed: true,
    },
    {
      headers: { 'content-security-policy': "frame-ancestors 'none'" },
      app: 'https://a.example',
      allowed: false,
    },
    {
      headers: { 'content-security-policy': "frame-ancestors 'self'" },
      app: 'https://a.example',
      allowed: false,
    },
    {
      headers: { 'content-security-policy': "frame-ancestors 'self'" },
      app: 'https://news.example',
      allowed: true,
    },
    { headers: { 'content-security-policy': 'frame-ancestors *' }, app: 'https://a.example', allowed: true },
    {
      headers: { 'content-security-policy': 'frame-ancestors *' },
      app: 'capacitor://localhost',
      allowed: false,
    },
    {
      headers: { 'content-security-policy': 'frame-ancestors https:' },
      app: 'https://a.example',
      allowed: true,
    },
    {
      headers: { 'content-security-policy': 'frame-ancestors https:' },
      app: 'http://a.example',
      allowed: false,
    },
    {
      headers: { 'content-security-policy': "default-src 'self'; frame-ancestors https://*.example.org" },
      app: 'https://app.example.org',
      allowed: true,
    },
    {
      headers: { 'content-security-policy': 'frame-ancestors https://*.example.org' },
      app: 'https://example.org',
      allowed: false,
    },
    {
      headers: { 'content-security-policy': 'frame-ancestors http://127.0.0.1:* capacitor://localhost' },
      app: 'http://127.0.0.1:5221',
      allowed: true,
    },
    {
      headers: { 'content-security-policy': 'frame-ancestors http://127.0.0.1:4000' },
      app: 'http://127.0.0.1:5221',
      allowed: false,
    },
    {
      headers: { 'content-security-policy': 'frame-ancestors capacitor://localhost https://localhost' },
      app: 'capacitor://localhost',
      allowed: true,
    },
    // frame-ancestors wins over X-Frame-Options.
    {
      headers: { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      app: 'https://a.example',
      allowed: true,
    },
    // Every policy must allow.
    {
      headers: { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" },
      app: 'https://a.example',
      allowed: false,
    },
    // A policy without frame-ancestors leaves X-Frame-Options in charge.
    {
      headers: { 'content-security-policy': "default-src 'self'", 'x-frame-options': 'DENY' },
      app: 'https://a.example',
      allowed: false,
    },
  ])('$headers for $app: $allowed', ({ headers, app, allowed }) => {
    // A comma in a header value separates whole values, so 'deny, sameorigin' is two of them and
    // still refuses. A semicolon separates directives within one policy, which is why
    // frame-ancestors also counts after default-src.
    expect(framingAllowed(reader(headers), page, app)).toBe(allowed);
  });
});

describe('framingVerdict', () => {
  // The same empty lookup gives 'unknown' when complete is false and 'allowed' when it is true,
  // since a header that could not be read might refuse. A refusal that was read settles the matter
  // even in an incomplete answer.
  it.each([
    { name: 'no answer', answer: null, verdict: 'unknown' },
    { name: 'hidden headers', answer: { header: reader({}), complete: false }, verdict: 'unknown' },
    {
      name: 'all headers, none refusing',
      answer: { header: reader({}), complete: true },
      verdict: 'allowed',
    },
    {
      name: 'an exposed refusal',
      answer: { header: reader({ 'x-frame-options': 'DENY' }), complete: false },
      verdict: 'refused',
    },
  ] as const)('$name: $verdict', ({ answer, verdict }) => {
    expect(framingVerdict(answer, page, 'https://a.example')).toBe(verdict);
  });
});
