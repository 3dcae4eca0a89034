import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The whole suite runs in parallel workers; give waits for on-demand code and effects room.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
