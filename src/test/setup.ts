import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { deviceStore } from '../platform/deviceStore';
import { secureStore } from '../platform/secureStore';
import { keepBlobsInStructuredClone } from './blobClone';

keepBlobsInStructuredClone();

afterEach(async () => {
  cleanup();
  localStorage.clear();
  await secureStore.clear();
  await deviceStore.clear();
});
