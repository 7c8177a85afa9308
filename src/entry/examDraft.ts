import { DateTime, SubjectItem, parseDateTime } from '../records';

/** What the form holds, as a draft keeps it between starts of the app. */
export interface DraftValues {
  name: string;
  date: DateTime | null;
  subjects: SubjectItem[];
  classSize: string;
  gradeSize: string;
  showsGradeFields: boolean;
  /** The kind as a save would store it once `kindSet`; before that the form follows the name. */
  kind: string;
  kindSet: boolean;
  note: string;
}

type Row = [subject: string, rank: string, score: string, gradeRank: string, fullScore: string];

type DraftJson = Omit<DraftValues, 'date' | 'subjects'> & {
  date: string | null;
  subjects: Row[];
  /** For an edit: the stored text of the exam edited, which the draft belongs to. */
  source?: string;
};

export function draftText(values: DraftValues, source?: string): string {
  const json: DraftJson = {
    name: values.name,
    date: values.date?.toIsoText() ?? null,
    subjects: values.subjects.map((s) => [s.subject, s.rank, s.score, s.gradeRank, s.fullScore]),
    classSize: values.classSize,
    gradeSize: values.gradeSize,
    showsGradeFields: values.showsGradeFields,
    kind: values.kind,
    kindSet: values.kindSet,
    note: values.note,
  };
  if (source !== undefined) json.source = source;
  return JSON.stringify(json);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isRow = (v: unknown): v is Row => Array.isArray(v) && v.length === 5 && v.every(isText);

/** The draft in the text, where it is one and belongs to `source` (an edit's exam; none for the add-exam tab); else null. */
export function draftFrom(text: string | null, source?: string): DraftValues | null {
  if (!text) return null;
  let json: Partial<Record<keyof DraftJson, unknown>>;
  try {
    json = JSON.parse(text) as typeof json;
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || json.source !== source) return null;
  const { name, date, subjects, classSize, gradeSize, showsGradeFields, kind, kindSet, note } = json;
  if (![name, classSize, gradeSize, kind, note].every(isText) || typeof showsGradeFields !== 'boolean' || typeof kindSet !== 'boolean') return null;
  if (!Array.isArray(subjects) || !subjects.every(isRow)) return null;
  const day = date === null ? null : isText(date) ? parseDateTime(date) : undefined;
  if (day === undefined || (date !== null && day === null)) return null;
  return {
    name: name as string,
    date: day,
    subjects: subjects.map(([subject, rank, score, gradeRank, fullScore]) => new SubjectItem({ subject, rank, score, gradeRank, fullScore })),
    classSize: classSize as string,
    gradeSize: gradeSize as string,
    showsGradeFields,
    kind: kind as string,
    kindSet,
    note: note as string,
  };
}
