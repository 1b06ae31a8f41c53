import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadPackagedHindi } from '../src/platform/translation/packaged';

// The whole suite runs on every core at once; a second is too short a wait for a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// Screens under test switch to Hindi and read it at once; the app fetches the table on that switch.
await loadPackagedHindi();
