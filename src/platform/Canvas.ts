/** The subset of CanvasRenderingContext2D our painters use: a real context satisfies it, tests pass a recorder. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'globalAlpha'
  | 'fillRect'
  | 'fillText'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'arc'
  | 'fill'
  | 'closePath'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'drawImage'
  | 'setTransform'
  | 'clearRect'
  | 'setLineDash'
>;

export interface TextMetricsProvider {
  getLineWidth(text: string, font: string): number;
}

/**
 * Borrows the given canvas: its font is switched for one measurement and then put back, so
 * whatever is drawn next keeps its own font.
 */
export function canvasMetrics(canvas: Pick<CanvasRenderingContext2D, 'measureText' | 'font'>): TextMetricsProvider {
  return {
    getLineWidth(text: string, font: string): number {
      if (text === '') return 0;
      const previous = canvas.font;
      // A canvas ignores a font string it cannot parse, so the text is then measured in the
      // previous font.
      canvas.font = font;
      const width = canvas.measureText(text).width;
      canvas.font = previous;
      // NaN, infinite or negative widths become 0, so callers always get a finite length.
      return Number.isFinite(width) && width > 0 ? width : 0;
    },
  };
}
