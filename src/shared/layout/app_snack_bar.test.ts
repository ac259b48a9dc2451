/*
 * Runs a table of contents through the extractor and compares the resulting text. Each row builds
 * its content lazily, inside its own test. In the number row the array's pieces 'Left: ' and 3
 * join as 'Left: 3'.
 */
import { createElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { extractSnackBarMessage } from './app_snack_bar';

const h = createElement;

describe('snack-bar message', () => {
  it.each<[string, () => ReactNode, string | null]>([
    ['a plain text', () => 'Saved', 'Saved'],
    ['a text view', () => h('span', null, 'Saved'), 'Saved'],
    ['a rich span of two pieces', () => h('span', null, 'Sav', h('b', null, 'ed')), 'Saved'],
    ['nested pieces with a number', () => h('p', null, ['Left: ', h('em', { key: 'n' }, 3)]), 'Left: 3'],
    ['an empty view', () => h('span'), null],
    ['nothing', () => null, null],
    ['a flag', () => true, null],
  ])('%s', (_, content, message) => {
    expect(extractSnackBarMessage(content())).toBe(message);
  });
});
