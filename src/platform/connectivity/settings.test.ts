/*
 * Pins down which build settings are accepted as the host for the reachability check. The
 * host-name rule is tested on its own, then through the parser, which returns the default for an
 * unset value and throws for a bad one.
 */
import { describe, expect, it } from 'vitest';
import { isHostName } from './host_name';
import { defaultReachabilityHost, parseReachabilityHost } from './settings';

describe('isHostName', () => {
  // A label is one character, up to 61 inner ones and a closing one, so 63 letters pass and 64
  // fail.
  it.each([
    ['www.gstatic.com', true],
    ['example.com', true],
    ['localhost', true],
    ['127.0.0.1:4173', true],
    ['xn--bcher-kva.example', true],
    ['a'.repeat(63) + '.example', true],
    ['a'.repeat(64) + '.example', false],
    ['-leading.example', false],
    ['trailing-.example', false],
    ['double..dot', false],
    ['host/path', false],
    ['host?query', false],
    ['user@host', false],
    ['http://host', false],
    ['host:port', false],
    ['host:123456', false],
    ['', false],
    [' host', false],
  ])('%j is a host name: %s', (text, expected) => {
    expect(isHostName(text)).toBe(expected);
  });
});

describe('parseReachabilityHost', () => {
  it.each([
    [undefined, defaultReachabilityHost],
    ['', defaultReachabilityHost],
    ['connectivity.example.org', 'connectivity.example.org'],
  ])('reads %j as %j', (value, expected) => {
    expect(parseReachabilityHost(value)).toBe(expected);
  });

  // The number 42 fails the type check before the pattern is tried.
  it.each(['https://evil.example', 'evil.example/x', 42])('refuses %j', (value) => {
    expect(() => parseReachabilityHost(value)).toThrow(/VITE_REACHABILITY_HOST/);
  });
});
