// MUI views reach these through the theme's palette (`fixed.<role>`); painters and the share picture import them.

const BLACK = '#000000';
const WHITE = '#FFFFFF';
const BLUE = '#2196F3';
const RED = '#F44336';
const GREY_500 = '#9E9E9E';
const GREY_600 = '#757575';

export const colors = {
  ink: BLACK,
  /** White surfaces the app draws itself: the bottom sheet, the share picture. */
  paper: WHITE,
  /** The chosen tab's icon, the add button's circle, links. */
  accent: BLUE,
  onAccent: WHITE,
  /** A destructive answer ("确定" of a delete) and a row's delete icon while it can delete. */
  destructive: RED,
  rise: BLUE,
  fall: RED,
  unchanged: BLACK,
  score: '#1976D2',
  rank: '#388E3C',
  muted: GREY_600,
  /** Grey marks, and a delete icon that cannot delete. */
  inactive: GREY_500,
  chartLine: '#FF5252',
  chartPoint: RED,
  chartTarget: GREY_600,
  chartBar: '#448AFF',
  pictureDivider: '#E0E0E0',
  encouragement: '#FF5722',
  /** Black at 87 % opacity (CSS writes the alpha last). */
  footerName: '#000000DD',
} as const;

export type FixedColors = Record<keyof typeof colors, string>;
