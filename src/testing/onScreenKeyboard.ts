import { act } from '@testing-library/react';
import { afterEach } from 'vitest';

const FULL_HEIGHT = 768;
const KEYBOARD_HEIGHT = 300;

function setWindowHeight(height: number): void {
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * An on-screen keyboard as a phone shows one: the window is made shorter at the same width. The
 * window gets its full height back after each test.
 */
export const OnScreenKeyboard = {
  show(): void {
    setWindowHeight(FULL_HEIGHT - KEYBOARD_HEIGHT);
  },
  hide(): void {
    setWindowHeight(FULL_HEIGHT);
  },
};

afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: FULL_HEIGHT });
});
