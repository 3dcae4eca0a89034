// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { e2ePorts } from './run-e2e.mjs';

describe('e2ePorts', () => {
  // The drawer's default counts from the app's port, not the reporting server's: with 4393 and
  // 5000 it is still 4393 + 2 = 4395. Variables set to empty text act as unset.
  it.each([
    [{}, { app: 4317, reporting: 4318, drawer: 4319 }],
    [{ E2E_PORT: '4393' }, { app: 4393, reporting: 4394, drawer: 4395 }],
    [{ E2E_PORT: '4393', E2E_REPORTING_PORT: '5000' }, { app: 4393, reporting: 5000, drawer: 4395 }],
    [{ E2E_PORT: '4393', E2E_DRAWER_PORT: '6000' }, { app: 4393, reporting: 4394, drawer: 6000 }],
    [{ E2E_PORT: '', E2E_REPORTING_PORT: '', E2E_DRAWER_PORT: '' }, { app: 4317, reporting: 4318, drawer: 4319 }],
  ])('reads %j as %j', (env, ports) => {
    expect(e2ePorts(env)).toEqual(ports);
  });

  // Derived ports are held to the same range: 65535 fails at the reporting port, 65535 + 1, while
  // 65534 gets past that and fails at the drawer's, 65534 + 2. The drawer's 4401 clashes with a
  // reporting port nobody set, 4400 + 1.
  it.each([
    [{ E2E_PORT: '65535' }, 'E2E_REPORTING_PORT must be a port number from 1 to 65535, not "65536".'],
    [{ E2E_PORT: '43a' }, 'E2E_PORT must be a port number from 1 to 65535, not "43a".'],
    [{ E2E_PORT: '0' }, 'E2E_PORT must be a port number from 1 to 65535, not "0".'],
    [{ E2E_PORT: '4400', E2E_REPORTING_PORT: '4400' }, 'E2E_REPORTING_PORT must differ from E2E_PORT (both 4400).'],
    [{ E2E_PORT: '4400', E2E_DRAWER_PORT: '4401' }, 'E2E_DRAWER_PORT must differ from E2E_PORT and E2E_REPORTING_PORT (4401).'],
    [{ E2E_PORT: '65534' }, 'E2E_DRAWER_PORT must be a port number from 1 to 65535, not "65536".'],
  ])('refuses %j', (env, message) => {
    expect(() => e2ePorts(env)).toThrow(message);
  });
});
