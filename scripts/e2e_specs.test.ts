// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const dir = new URL('../tests/e2e/', import.meta.url);
const specs = readdirSync(dir).filter((name) => name.endsWith('.spec.ts'));

/**
 * The end-to-end fixtures fail a test on any Content-Security-Policy violation of its page. That
 * holds for every test only if every spec takes `test` from them and opens no page of its own.
 */
describe('end-to-end specs', () => {
  it('exist', () => {
    expect(specs.length).toBeGreaterThan(0);
  });

  it.each(specs)('%s takes its test from the fixtures and opens no page outside them', (name) => {
    const source = readFileSync(new URL(name, dir), 'utf8');
    expect(source).toMatch(/^import \{[^}]*\btest\b[^}]*\} from '\.\/fixtures';$/m);
    expect(source).not.toMatch(/^import \{[^}]*\} from '@playwright\/test';$/m);
    expect(source).not.toMatch(/\bbrowser\.newContext\(|\bbrowser\.newPage\(|\.context\(\)\.newPage\(/);
  });
});
