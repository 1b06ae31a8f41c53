import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs on every core at once; a second is too short a wait for a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
