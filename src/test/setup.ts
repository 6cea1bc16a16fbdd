import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { SpController } from '../controllers/common/SpController';
import { loadTranslations } from '../language/translate';
import { deviceStore } from '../platform/deviceStore';
import { keepBlobsInStructuredClone } from './blobClone';

keepBlobsInStructuredClone();

// The app loads the Bengali table when Bengali is first asked for; tests switch at once.
beforeAll(() => loadTranslations());

afterEach(async () => {
  cleanup();
  localStorage.clear();
  // Both secrets, and the token this page keeps in memory.
  await new SpController().clearAll();
  await deviceStore.clear();
});
