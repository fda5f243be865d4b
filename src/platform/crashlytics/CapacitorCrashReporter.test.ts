/*
 * Checks that `stackFrames` reads both browser formats of a stack trace into function name, file
 * and line number.
 */
import { expect, it } from 'vitest';
import { stackFrames } from './CapacitorCrashReporter';

it('reads the frames of Chromium and Firefox stack traces, skipping other lines', () => {
  const stack = [
    'TypeError: x is undefined',
    '    at MessagingBloc.load (http://localhost/assets/index-abc.js:120:15)',
    '    at http://localhost/assets/index-abc.js:80:3',
    'load@http://localhost/assets/index-abc.js:121:9',
  ].join('\n');
  expect(stackFrames(stack)).toEqual([
    { functionName: 'MessagingBloc.load', fileName: 'http://localhost/assets/index-abc.js', lineNumber: 120 },
    { functionName: '<anonymous>', fileName: 'http://localhost/assets/index-abc.js', lineNumber: 80 },
    { functionName: 'load', fileName: 'http://localhost/assets/index-abc.js', lineNumber: 121 },
  ]);
});
