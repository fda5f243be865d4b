/*
 * Checks that the three icon catalogues are built independently, each by its own first look-up.
 */
import { expect, it } from 'vitest';
import { faIcon, faIcons } from './faIcons';
import { mdIcon, mdIcons } from './mdIcons';
import { velmorIcon, velmorIcons } from './velmorIcons';

it('builds each catalogue at its own first read only', () => {
  const built = () => [velmorIcons.isBuilt, faIcons.isBuilt, mdIcons.isBuilt];
  // Must come before any look-up: the catalogues are module-level and stay built once read. It
  // also shows that importing them builds nothing.
  expect(built()).toEqual([false, false, false]);
  expect(velmorIcon('velmor:rib')?.codePoint).toBe(0xe806);
  expect(built()).toEqual([true, false, false]);
  expect(mdIcon('home')?.fontFamily).toBe('MaterialIcons');
  expect(built()).toEqual([true, false, true]);
  expect(faIcon('fas fa-plane-arrival')?.codePoint).toBe(0xf5af);
  expect(built()).toEqual([true, true, true]);
});
