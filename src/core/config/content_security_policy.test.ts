/*
 * Pins the sources that the generated policy allows for given API and live hosts. Each test builds
 * a policy string, takes single directives out of it and compares their full source lists, so an
 * extra source or a changed order fails too.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicyFor } from './content_security_policy';

/**
 * Matching the name plus a space avoids hitting a longer directive name. A directive that is
 * absent gives undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `))?.slice(name.length + 1).split(' ');

describe('contentSecurityPolicyFor', () => {
  it('allows the stand-in under both loopback names, over http and web sockets, and images from blob: and data:', () => {
    const policy = contentSecurityPolicyFor({ apiUrl: 'http://127.0.0.1:8787', omeCdnHost: '' });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:8787', 'http://localhost:8787', 'ws://127.0.0.1:8787', 'ws://localhost:8787', 'https://127.0.0.1:*', 'https://localhost:*']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'blob:', 'data:', 'http://127.0.0.1:8787', 'http://localhost:8787']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('allows a deployed API over https and wss, and the live host for media and sockets', () => {
    // The API address ends in a slash, yet the expected sources are bare origins.
    const policy = contentSecurityPolicyFor({ apiUrl: 'https://api.shop.in/', omeCdnHost: 'live.shop.in' });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.shop.in', 'wss://api.shop.in', 'https://api.shop.in:*', 'https://live.shop.in', 'wss://live.shop.in']);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'https://api.shop.in', 'https://live.shop.in']);
  });

  it('admits the page\'s own inline scripts by their hashes only', () => {
    // The hash is passed with its quotes, as it has to appear in the policy.
    const policy = contentSecurityPolicyFor({ apiUrl: 'http://127.0.0.1:8787', omeCdnHost: '', inlineScripts: ["'sha256-abc='"] });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]);
  });

  // The last value parses as a URL but has no host, so parsing alone is not enough to admit a
  // source.
  it.each(['', 'not an address', 'javascript:alert(1)'])('allows no API host for API_URL %j', (apiUrl) => {
    expect(directive(contentSecurityPolicyFor({ apiUrl, omeCdnHost: '' }), 'connect-src')).toEqual(["'self'"]);
  });
});
