import { describe, expect, it, vi } from 'vitest';
import { testLog } from '../testSetup';
import { Logger, LogLevel, logSettings } from './Logger';

describe('Logger', () => {
  // In "Error: Error: boom" the first word is the label of the line and the second the error's own
  // name; a raw text has only the label. The stack trace follows, hence the line break expected
  // after "boom".
  it('prints one line up to warning and the detailed form for error and fatal', () => {
    const log = new Logger('app');
    log.info('ready');
    log.warning('careful');
    log.error('failed', new Error('boom'));
    log.fatal('very bad', 'raw');
    expect(testLog.lines[0]).toMatch(/^\d\d:\d\d:\d\d\.\d{3} \[INFO\] app: ready$/);
    expect(testLog.lines[1]).not.toContain('\n');
    expect(testLog.lines[2]).toContain('\nfailed\nError: Error: boom\n');
    expect(testLog.lines[3]).toContain('[FATAL] app\nvery bad\nError: raw');
  });

  // The printing switch is read before the message function is called, so costly texts cost
  // nothing when off. The switch is shared by every logger of the process.
  it('prints nothing in a release build and does not build the texts', () => {
    logSettings.printing = false;
    const build = vi.fn(() => 'expensive');
    const log = new Logger('app');
    for (const level of [LogLevel.trace, LogLevel.debug, LogLevel.info, LogLevel.warning, LogLevel.error, LogLevel.fatal]) {
      log.log(level, build, new Error('x'));
    }
    expect(testLog.lines).toEqual([]);
    expect(build).not.toHaveBeenCalled();
  });
});
