// The bench's command line and the conditions every measurement shares.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

/**
 * Two folders up from this module. buildApp compares it with the resolved project path as a
 * string: equal paths build in place, unless a copy is asked for.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const TAP_DELAY_MS = 1500;
export const WAIT_MS = 60_000;
export const FLOOR_HEADING = '探索';

/**
 * Progress goes to stderr, so stdout carries the report alone.
 */
export const log = (line) => process.stderr.write(`${line}\n`);

/**
 * Text that is no number becomes NaN and fails the integer test, as 2.5 does; with least 1, 0 is
 * refused too.
 */
const wholeNumber = (name, text, least) => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < least) throw new Error(`--${name} wants a whole number of at least ${least}, not ${text}`);
  return n;
};

/** { runs, project, against (null without --against), port, lighthouseRuns } from the command line. */
export function readOptions(argv = process.argv.slice(2)) {
  // parseArgs is strict by default: an unknown option or a stray argument throws before anything
  // is built.
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string', default: '7' },
      project: { type: 'string', default: REPO_ROOT },
      against: { type: 'string' },
      port: { type: 'string', default: '4340' },
      'lighthouse-runs': { type: 'string', default: '3' },
    },
  });
  // Relative folders resolve against the working directory. A null against means one app is
  // measured; 0 lighthouseRuns means Lighthouse is never loaded.
  return {
    runs: wholeNumber('runs', values.runs, 1),
    project: resolve(values.project),
    against: values.against === undefined ? null : resolve(values.against),
    port: wholeNumber('port', values.port, 1),
    lighthouseRuns: wholeNumber('lighthouse-runs', values['lighthouse-runs'], 0),
  };
}
