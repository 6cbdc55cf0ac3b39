// Every component test ends with nothing left drawn and no error it did not expect.
import { startGuardingConsole, stopGuardingConsole } from './consoleGuard';
import { cleanup } from './dom';

beforeEach(startGuardingConsole);

afterEach(async () => {
  try {
    await cleanup();
  } finally {
    stopGuardingConsole();
  }
});
