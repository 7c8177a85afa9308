import { productName } from '../../package.json';
import { lineHeightOf, type Paragraph, type TextStyle } from '../charts/textLayout';
import type { Canvas2D, ImageAsset } from '../platform';
import { dateText, fixed, rankWithSize, type ExamRecord } from '../records';
import { colors } from '../ui/colors';
import { composedText, isolated } from '../ui/shownText';
import { totalOf } from './comparison';

// The picture is converted at exactly this many pixels, one per picture unit, whatever the screen.
export const PICTURE_WIDTH = 600;
export const PICTURE_HEIGHT = 800;
const FOOTER_TOP = 720;
const FOOTER_HEIGHT = PICTURE_HEIGHT - FOOTER_TOP;

export const QR_CODE_KEY = 'res/webqr.png';
export const START_ICON_KEY = 'ohos/entry/src/main/resources/phone-ldpi/media/icon_startwindow.png';
export const APP_NAME = productName;


const style = (color: string, fontSize: number, fontWeight: 'normal' | 'bold' = 'normal'): TextStyle => ({ color, fontSize, fontWeight });

export const PICTURE_STYLES = {
  title: style(colors.ink, 24, 'bold'),
  date: style(colors.muted, 16),
  heading: style(colors.ink, 20, 'bold'),
  subject: style(colors.ink, 16),
  score: style(colors.score, 16),
  rank: style(colors.rank, 16),
  rise: style(colors.rise, 18, 'bold'),
  fall: style(colors.fall, 18, 'bold'),
  encouragement: style(colors.encouragement, 18, 'bold'),
  footerName: style(colors.footerName, 20, 'bold'),
} as const;

/** The line about the total's change and the style it is set in. */
export function totalChangeLine(delta: number): { text: string; style: TextStyle } {
  return delta >= 0
    ? { text: `总分提升了 ${fixed(delta, 2)} 分!`, style: PICTURE_STYLES.rise }
    : { text: `总分下降了 ${fixed(-delta, 2)} 分`, style: PICTURE_STYLES.fall };
}

export function encouragementFor(delta: number): string {
  if (delta >= 30) return '太棒了！继续保持，你是最棒的！';
  if (delta >= 10) return '做得很好！继续努力，你一定可以更优秀！';
  if (delta >= 0) return '不错哦！继续加油，相信你会越来越好的！';
  return '不要气馁，每一次努力都是进步！';
}

/** A left-aligned paragraph of one run of text, wrapped at the width; lines past `maxLines` are not laid out. */
export type BuildParagraph = (text: string, style: TextStyle, maxWidth: number, maxLines?: number) => Paragraph;

export interface SharePictureContent {
  exam: ExamRecord;
  previousExam: ExamRecord | null;
  qrCode: ImageAsset;
  startIcon: ImageAsset;
}

/** Every element stands at a fixed place; the footer band comes last but for its content, covering what a long list pushed below 720. */
export function paintSharePicture(canvas: Canvas2D, content: SharePictureContent, paragraph: BuildParagraph): void {
  const { exam, previousExam } = content;
  // a text is laid out only as far down as the picture goes
  const text = (t: string, s: TextStyle, maxWidth: number, x: number, y: number) =>
    paragraph(t, s, maxWidth, Math.max(0, Math.ceil((PICTURE_HEIGHT - y) / lineHeightOf(s.fontSize)))).paint(canvas, x, y);
  const divider = (y: number) => {
    canvas.strokeStyle = colors.pictureDivider;
    canvas.lineWidth = 1;
    canvas.lineCap = 'butt';
    canvas.beginPath();
    canvas.moveTo(20, y);
    canvas.lineTo(580, y);
    canvas.stroke();
  };

  canvas.fillStyle = colors.paper;
  canvas.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  text(exam.name, PICTURE_STYLES.title, 560, 20, 20);
  text(`考试时间: ${dateText(exam.date)}`, PICTURE_STYLES.date, 560, 20, 60);
  divider(100);
  text('科目成绩:', PICTURE_STYLES.heading, 560, 20, 120);
  exam.subjects.forEach((item, i) => {
    const y = 160 + 30 * i;
    // a line below the picture draws nothing, and is not laid out
    if (y >= PICTURE_HEIGHT) return;
    text(item.subject, PICTURE_STYLES.subject, 380, 20, y);
    text(`分数: ${isolated(item.score)}`, PICTURE_STYLES.score, 100, 480, y);
    // out of the class size only where the rank is within it
    text(`排名: ${composedText(rankWithSize(item.rank, exam.classSize))}`, PICTURE_STYLES.rank, 100, 380, y);
  });

  // without a previous exam the change counts from a total of 0
  const delta = totalOf(exam) - (previousExam ? totalOf(previousExam) : 0);
  let y = 160 + 30 * exam.subjects.length;
  if (previousExam) {
    divider(y);
    text('成绩变动:', PICTURE_STYLES.heading, 560, 20, y + 20);
    const change = totalChangeLine(delta);
    text(change.text, change.style, 560, 20, y + 60);
    y += 100;
  }
  divider(y);
  text(encouragementFor(delta), PICTURE_STYLES.encouragement, 560, 20, y + 20);

  canvas.fillStyle = colors.paper;
  canvas.fillRect(0, FOOTER_TOP, PICTURE_WIDTH, FOOTER_HEIGHT);
  const image = ({ source, width, height }: ImageAsset, x: number, top: number) => canvas.drawImage(source, x, top, width, height);
  image(content.qrCode, 20, 730);
  image(content.startIcon, 520, 730);
  const name = paragraph(APP_NAME, PICTURE_STYLES.footerName, 400);
  name.paint(canvas, (PICTURE_WIDTH - name.naturalWidth) / 2, FOOTER_TOP + (FOOTER_HEIGHT - name.height) / 2);
}
