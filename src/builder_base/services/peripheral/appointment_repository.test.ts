/*
 * Checks that the repository starts switched off and empty, copies the cache it is given, and
 * keeps the key out of its text form.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentRepository } from './appointment_repository';

describe('appointment repository', () => {
  it('is created switched off, with six empty texts and nothing cached', () => {
    const repository = AppointmentRepository.disabled();
    // Taking out the switch leaves the six texts, so an added setting would break the list below.
    const { enabled, ...texts } = repository.config;
    expect(enabled).toBe(false);
    expect(repository.enabled).toBe(false);
    expect(Object.values(texts)).toEqual(['', '', '', '', '', '']);
    expect(repository.cachedEntryCount).toBe(0);
  });

  it('keeps its own copy of the cache it was given', () => {
    const cache = new Map<string, unknown>([['a', 1]]);
    const repository = new AppointmentRepository({ ...AppointmentRepository.disabled().config }, cache);
    // The count stays 1 because the constructor copied the map; a shared reference would give 2.
    cache.set('b', 2);
    expect(repository.cachedEntryCount).toBe(1);
  });

  it('does not show its API key in its text form', () => {
    const repository = new AppointmentRepository({ ...AppointmentRepository.disabled().config, apiKey: 'secret-key' });
    expect(String(repository)).not.toContain('secret-key');
  });
});
