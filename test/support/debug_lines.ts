// The debug lines the app writes (development builds only), caught per test.
import * as log from '../../src/platform/log';

/**
 * The debug lines of each test of the calling file, in the order written: emptied before each
 * test (ahead of the file's own set-up that follows this call), the catch removed after it.
 */
export function debugLinesOfEachTest(): string[] {
  const lines: string[] = [];
  let caught: jest.SpyInstance | undefined;
  beforeEach(() => {
    lines.length = 0;
    caught = jest.spyOn(log, 'debugLog').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => caught?.mockRestore());
  return lines;
}
