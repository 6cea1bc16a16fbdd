import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { SpController } from '../controllers/common/SpController';
import { deviceStore } from '../platform/deviceStore';
import { keepBlobsInStructuredClone } from './blobClone';

keepBlobsInStructuredClone();

afterEach(async () => {
  cleanup();
  localStorage.clear();
  // Both secrets, and the token this page keeps in memory.
  await new SpController().clearAll();
  await deviceStore.clear();
});
