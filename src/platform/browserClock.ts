/*
 * Backs the clock with Date.now and the log with console.warn.
 */
import type { Clock, Log } from './Clock';

export const systemClock: Clock = { nowMs: () => Date.now() };

export const consoleLog: Log = { log: (line) => console.warn(line) };
