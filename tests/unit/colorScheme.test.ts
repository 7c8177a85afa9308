import { expect, test } from 'vitest';
import committed from '../../src/ui/m3-scheme.json';
import { colorScheme } from '../../scripts/m3-scheme';

test('the committed colour scheme is what the colour library makes from the seed (npm run colors rewrites it)', () => {
  expect(committed).toStrictEqual(colorScheme());
});
