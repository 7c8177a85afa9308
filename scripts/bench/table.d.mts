// The types of table.mjs, for its tests.

export function median(xs: readonly number[]): number;
export function ms(x: number): string;
export function tapMs(x: number): string;
/**
 * Gives a dash when b is not above zero or a is not finite.
 */
export function ratio(a: number, b: number): string;
export function verdict(ok: boolean): string;
export function textWidth(s: string): number;
/**
 * Each row needs a cell for every head column: widths are measured by head index, and a missing
 * cell throws.
 */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string[];

export interface Row {
  what: string;
  value: number;
  floor: number | undefined;
  floorLabel: string;
  fmt: (x: number) => string;
  ratio: boolean;
  goal: string;
  ok: boolean | undefined;
}
export const SINGLE_HEAD: string[];
export function singleCells(r: Row): string[];
export const PAIR_HEAD: string[];
/**
 * What, goal and floor label come from a alone, so both rows must describe the same measurement.
 */
export function pairCells(a: Row, b: Row): string[];

export interface TapTime {
  next: number;
  shown: number;
}
export type TapTimes = { 10: TapTime; 10000: TapTime };
export const TAP_GOAL_MS: number;
export const FIRST_OPEN_GOAL: number;
/**
 * The comparisons are negated, so a NaN time counts as a miss. Shown 150 against a second open of
 * 100 exceeds 130 and adds "1.50× 2nd".
 */
export function tapMisses(t: TapTime, second?: TapTime): string[];
export function tapGoal(hasSecond: boolean): string;
export const SINGLE_TAP_HEAD: string[];
export function singleTapCells(label: string, t: TapTimes, second?: TapTimes): string[];
export const PAIR_TAP_HEAD: string[];
export function pairTapCells(label: string, a: TapTimes, b: TapTimes, secondA?: TapTimes, secondB?: TapTimes): string[][];
