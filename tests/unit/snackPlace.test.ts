/*
 * Checks the bottom offset clearBottom gives a message, or null when the message should stay where
 * it is.
 */
import { describe, expect, it } from 'vitest';
import { clearBottom } from '../../src/ui/SnackMessage';

/**
 * The right and bottom edges are worked out here, so that a case cannot contradict itself.
 */
const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

describe('where a message goes so that it covers no control in use', () => {
  // a message 48 high, 16 above the bottom of a screen 800 high
  const message = rect(8, 736, 374, 48);

  it.each([
    ['a control beside it, higher up', [rect(16, 600, 358, 48)], null],
    ['a control beside it at the side', [rect(384, 740, 8, 40)], null],
    ['a save button under it: right above it, 16 apart', [rect(16, 730, 358, 56)], 86],
    ['a control only a few pixels above it', [rect(16, 690, 358, 40)], 126],
    ['two controls under it: above the higher', [rect(16, 760, 100, 30), rect(200, 720, 100, 30)], 96],
  ])('%s', (_, controls, bottom) => {
    // The offset is the screen height less the higher control's top, plus 16: for a top of 720,
    // 800 - 720 + 16 = 96.
    expect(clearBottom(message, controls, 800)).toBe(bottom);
  });

  it('stays where it is when there is no room above the control', () => {
    // Above a control whose top is 30 the offset would be 786, putting the message's top at 800 -
    // 786 - 48 = -34, off the screen.
    expect(clearBottom(message, [rect(16, 30, 358, 750)], 800)).toBeNull();
  });
});
