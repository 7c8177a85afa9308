// The colours the app fixes by name, each named once by its role. Everything else comes from the
// Material 3 scheme that the theme is built on. MUI views reach these through the theme's palette
// (`fixed.<role>`); painters and the share picture import them.

const BLACK = '#000000';
const WHITE = '#FFFFFF';
// Material blue 500, red 500 and their neighbours in the Material palette
const BLUE = '#2196F3';
const RED = '#F44336';
const GREY_500 = '#9E9E9E';
const GREY_600 = '#757575';

export const colors = {
  /** Black texts and icons: the unchosen tab icons, the list icons, the guide's close cross, chart labels. */
  ink: BLACK,
  /** White surfaces the app draws itself: the bottom sheet, the share picture's background and footer. */
  paper: WHITE,
  /** The blue of the chosen tab's icon, of the add button's circle and of links. */
  accent: BLUE,
  /** White text and icons on the app's blues: the add button's plus, the guide's filled button. */
  onAccent: WHITE,
  /** A destructive answer ("确定" of a delete) and a row's delete icon while it can delete. */
  destructive: RED,
  /** A score or rank that got better, and the total's rise in the share picture. */
  rise: BLUE,
  /** A score or rank that got worse, and the total's fall in the share picture. */
  fall: RED,
  /** A change of nothing. */
  unchanged: BLACK,
  /** The score text of a subject line. */
  score: '#1976D2',
  /** The rank text of a subject line. */
  rank: '#388E3C',
  /** Grey secondary text: an exam's date, the guide's descriptions. */
  muted: GREY_600,
  /** Grey marks: "数据不足", the guide's other page dots, a delete icon that cannot delete. */
  inactive: GREY_500,
  /** The line of the line chart (red accent). */
  chartLine: '#FF5252',
  /** The points of the line chart. */
  chartPoint: RED,
  /** The dashed line of a target across a line chart. */
  chartTarget: GREY_600,
  /** The bars of the bar chart (blue accent). */
  chartBar: '#448AFF',
  /** The share picture's dividers. */
  pictureDivider: '#E0E0E0',
  /** The share picture's encouragement line (deep orange). */
  encouragement: '#FF5722',
  /** The app's name in the share picture's footer: black at 87 % opacity (CSS writes the alpha last). */
  footerName: '#000000DD',
} as const;

export type FixedColors = Record<keyof typeof colors, string>;
