// A 2-D canvas for tests in Node: it draws nothing and writes down every call with the state it was made in.
import type { Canvas2D } from '../../../src/charts/canvas';
import type { TextMetricsProvider } from '../../../src/charts/textLayout';
import { fixedMetrics } from './metrics';

export interface CanvasState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  globalAlpha: number;
}

/** One method call: its name, its arguments and the canvas state at that moment. */
export type Call = { op: string; args: unknown[] } & CanvasState;

/** What a browser's fresh 2-D context holds. */
export const FRESH_STATE: Readonly<CanvasState> = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
};

/** The calls that put something on the canvas (or take it off). */
const DRAWING = new Set(['fillRect', 'fillText', 'moveTo', 'lineTo', 'stroke', 'arc', 'fill', 'drawImage', 'clearRect']);

export interface RecordingOptions {
  /** How measureText measures, always in the canvas's current font; fixed widths unless given. */
  metrics?: TextMetricsProvider;
  /** The only methods the code under test may use; asking for any other one throws. Any method when absent. */
  allow?: readonly string[];
}

export interface RecordingCanvas {
  canvas: Canvas2D;
  /** Every call so far, in order, save, restore and measureText included. */
  calls: Call[];
  /** The live state: what the next call would be made in. */
  state: CanvasState;
  /** The calls so far that draw. */
  drawn(): Call[];
}

export function recordingCanvas({ metrics = fixedMetrics, allow }: RecordingOptions = {}): RecordingCanvas {
  const calls: Call[] = [];
  const state: CanvasState = { ...FRESH_STATE };
  const saved: CanvasState[] = [];
  const effects: Record<string, (...args: never[]) => unknown> = {
    save: () => {
      saved.push({ ...state });
    },
    restore: () => {
      Object.assign(state, saved.pop());
    },
    measureText: (text: string) => ({ width: metrics.getLineWidth(text, state.font) }),
  };
  const canvas = new Proxy({} as Record<string, unknown>, {
    get(_, prop) {
      if (typeof prop !== 'string') return undefined;
      if (prop in state) return state[prop as keyof CanvasState];
      if (allow && !allow.includes(prop)) throw new Error(`the code under test should not use ${prop}`);
      return (...args: unknown[]) => {
        calls.push({ op: prop, args, ...state });
        return effects[prop]?.(...(args as never[]));
      };
    },
    set(_, prop, value) {
      if (typeof prop === 'string') Object.assign(state, { [prop]: value });
      return true;
    },
  }) as unknown as Canvas2D;
  return { canvas, calls, state, drawn: () => calls.filter((c) => DRAWING.has(c.op)) };
}
