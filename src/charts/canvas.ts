// The subset of CanvasRenderingContext2D our painters use: a real context satisfies it, tests pass a recorder.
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
>;

export interface Size {
  width: number;
  height: number;
}

export interface Painter {
  paint(canvas: Canvas2D, size: Size): void;
}

/** The box, in drawing-area coordinates, that a painter's marks may cover; it may reach past the area. */
export interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
