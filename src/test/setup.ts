import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { secureStore } from '../platform/secureStore';

afterEach(async () => {
  cleanup();
  localStorage.clear();
  await secureStore.clear();
});
