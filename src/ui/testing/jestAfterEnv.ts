// Every component test ends with nothing left drawn and no error it did not expect.
import { cleanup } from '@testing-library/react';

import { startGuardingConsole, stopGuardingConsole } from './consoleGuard';

beforeEach(startGuardingConsole);

afterEach(() => {
  try {
    cleanup();
    // Portals (sheets, the toast host) draw outside the containers the library unmounts.
    document.body.innerHTML = '';
  } finally {
    stopGuardingConsole();
  }
});
