// Every phone test starts on a phone-sized window and ends with nothing left drawn and no error
// it did not expect.
import { cleanupAsync } from '@testing-library/react-native';

import { startGuardingConsole, stopGuardingConsole } from '../consoleGuard';
import { PHONE, holdDevice } from './device';
import { resetAudio } from './expoAudio';
import { resetDialogs } from './dialogs';
import { resetNotifications } from './expoNotifications';
import { resetRowMeasuring } from './flashListMeasuring';
import { resetNetwork } from './netInfo';
import { resetShare } from './shareModule';
import { resetStatusBar } from './statusBar';

beforeEach(() => {
  startGuardingConsole();
  holdDevice(PHONE);
  resetAudio();
  resetRowMeasuring();
  resetNotifications();
  resetNetwork();
  resetShare();
  resetStatusBar();
  resetDialogs();
});

afterEach(async () => {
  try {
    await cleanupAsync();
  } finally {
    stopGuardingConsole();
  }
});
