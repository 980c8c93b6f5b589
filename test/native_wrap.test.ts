/*
 * Compares the two build configs, with `'dist'` standing in as Vite's default when `outDir` is
 * unset.
 */
import { expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import vite from '../vite.config';

it('the native apps load the very files the web build writes', () => {
  expect(capacitor.webDir).toBe(vite.build?.outDir ?? 'dist');
});
