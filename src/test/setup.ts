import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Waits end on a state, not a time: a loaded machine gets five seconds before one fails.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
