// The set-up every account test uses.
import { ApiService } from '../services/api/api_service';

/**
 * Each test starts signed out with the debug lines silenced, and ends on real timers with every
 * spy restored. Call it at the top of a test file.
 */
export function setUpAccountTests(): void {
  beforeEach(() => {
    ApiService.resetForTests();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
