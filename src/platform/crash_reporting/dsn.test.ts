/*
 * Runs the DSN check over accepted and refused addresses: a key before the host and a last path
 * segment of digits are required, while a port, an IP host and leading path segments are allowed.
 */
import { describe, expect, it } from 'vitest';
import { isWellFormedDsn } from './dsn';

describe('DSN form', () => {
  it.each([
    ['https://0123456789abcdef0123456789abcdef@o123456.ingest.sentry.io/7654321', true],
    ['http://key@127.0.0.1:9000/42', true],
    ['https://key@sentry.example.com/some/path/42', true],
    ['', false],
    ['https://o123456.ingest.sentry.io/7654321', false],
    ['https://key@o1.ingest.sentry.io/project', false],
    ['ftp://key@o1.ingest.sentry.io/1', false],
    ['https://key@o1.ingest.sentry.io/1?x=1', false],
    ['not a dsn', false],
  ])('%j is well formed: %s', (dsn, expected) => {
    expect(isWellFormedDsn(dsn)).toBe(expected);
  });
});
