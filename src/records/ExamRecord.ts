import { DateTime, parseDateTime } from './DateTime';

/** Each text exactly as typed; gradeRank and fullScore empty where the report card gives none. */
export class SubjectItem {
  subject: string;
  rank: string;
  score: string;
  gradeRank: string;
  fullScore: string;

  constructor({
    subject = '',
    rank = '',
    score = '',
    gradeRank = '',
    fullScore = '',
  }: { subject?: string; rank?: string; score?: string; gradeRank?: string; fullScore?: string } = {}) {
    this.subject = subject;
    this.rank = rank;
    this.score = score;
    this.gradeRank = gradeRank;
    this.fullScore = fullScore;
  }

  /** Keys subject, rank, score; then gradeRank and fullScore, each only when it is not empty. */
  toJson(): SubjectItemJson {
    const json: SubjectItemJson = { subject: this.subject, rank: this.rank, score: this.score };
    if (this.gradeRank !== '') json.gradeRank = this.gradeRank;
    if (this.fullScore !== '') json.fullScore = this.fullScore;
    return json;
  }
}

export type SubjectItemJson = { subject: string; rank: string; score: string; gradeRank?: string; fullScore?: string };
export type ExamSizes = { classSize?: string; gradeSize?: string };
export type ExamNotes = { kind?: string; note?: string };
/** The optional texts of an exam, appended to both JSON forms in this order, each only when it is not empty. */
export type ExamDetails = ExamSizes & ExamNotes;
export type ExamRecordJson = { id: string; name: string; date: string; subjects: SubjectItemJson[] } & ExamDetails;

/** The longest note the form takes, in characters (code points); a longer imported note is read as it is. */
export const NOTE_MAX_LENGTH = 200;

export function noteLength(note: string): number {
  return [...note].length;
}

export const TOTAL_SUBJECT = '总分';

export function totalLine(exam: { subjects: readonly SubjectItem[] }): SubjectItem | undefined {
  return exam.subjects.find((s) => s.subject === TOTAL_SUBJECT);
}

export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

function stringField(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" is not a string`);
  return value;
}

/** A key that older records lack: absent is the empty text, but when present it must be a string. */
function optionalStringField(json: JsonObject, key: string): string {
  return json[key] === undefined ? '' : stringField(json, key);
}

/** Appended last, each only where not empty, so that a record without them is written as ever. */
function appendDetails<T extends object>(json: T, { classSize = '', gradeSize = '', kind = '', note = '' }: ExamDetails): T & ExamDetails {
  const withDetails: T & ExamDetails = json;
  if (classSize !== '') withDetails.classSize = classSize;
  if (gradeSize !== '') withDetails.gradeSize = gradeSize;
  if (kind !== '') withDetails.kind = kind;
  if (note !== '') withDetails.note = note;
  return withDetails;
}

/** One exam. Built once and never changed; two records are the same record only if they are the same object. */
export class ExamRecord {
  // made when first asked for: a load builds every record, most of which no screen asks for its id
  #id: string | undefined;
  readonly #source: string | undefined;
  readonly classSize: string;
  readonly gradeSize: string;
  /** As stored: a kind this build does not know is kept and written back, and shown as none (read it through shownKind). */
  readonly kind: string;
  readonly note: string;

  constructor(
    readonly name: string,
    readonly date: DateTime,
    readonly subjects: readonly SubjectItem[],
    { classSize = '', gradeSize = '', kind = '', note = '' }: ExamDetails = {},
    source?: string,
  ) {
    this.classSize = classSize;
    this.gradeSize = gradeSize;
    this.kind = kind;
    this.note = note;
    this.#source = source;
  }

  /** The name followed directly by the date in the date-and-time form: A2024-05-01 00:00:00.000. */
  get id(): string {
    return (this.#id ??= this.name + this.date.toDateTimeText());
  }

  static sourceTextOf(record: ExamRecord): string | undefined {
    return record.#source;
  }

  /** Reads a decoded JSON object; any absent or ill-typed value fails the whole record. "id" is never read. */
  static fromJson(json: unknown, source?: string): ExamRecord {
    if (!isObject(json)) throw new RecordFormatError('a record is not a JSON object');
    const name = stringField(json, 'name');
    const dateText = stringField(json, 'date');
    const date = parseDateTime(dateText);
    if (!date) throw new RecordFormatError(`"date" cannot be read: ${dateText}`);
    const subjects = json.subjects;
    if (!Array.isArray(subjects)) throw new RecordFormatError('"subjects" is not an array');
    const items = subjects.map((element: unknown) => {
      if (!isObject(element)) throw new RecordFormatError('a subject is not a JSON object');
      return new SubjectItem({
        subject: stringField(element, 'subject'),
        rank: stringField(element, 'rank'),
        score: stringField(element, 'score'),
        gradeRank: optionalStringField(element, 'gradeRank'),
        fullScore: optionalStringField(element, 'fullScore'),
      });
    });
    const details: ExamDetails = {
      classSize: optionalStringField(json, 'classSize'),
      gradeSize: optionalStringField(json, 'gradeSize'),
      kind: optionalStringField(json, 'kind'),
      note: optionalStringField(json, 'note'),
    };
    return new ExamRecord(name, date, items, details, source);
  }

  /** Keys in the order id, name, date, subjects, then classSize, gradeSize, kind and note where given; encode with JSON.stringify. */
  toJson(): ExamRecordJson {
    return appendDetails({ id: this.id, name: this.name, date: this.date.toIsoText(), subjects: this.subjects.map((s) => s.toJson()) }, this);
  }
}

export function recordFromText(text: string): ExamRecord {
  return ExamRecord.fromJson(JSON.parse(text), text);
}

export function recordText(record: ExamRecord): string {
  return JSON.stringify(record.toJson());
}

/**
 * The text of an exam as the add-exam page stores it the first time. KEEP THIS FORM: stored records
 * and exported files carry it. Its keys come in the order name, date, subjects, id, and "id" holds the
 * moment of saving in milliseconds; readers never look at "id" or at the key order. The sizes, kind and
 * note, where given, come after "id", so that an exam without them is stored exactly as ever.
 */
export function newRecordText(name: string, date: DateTime, subjects: readonly SubjectItem[], savedAtMs: number, details: ExamDetails = {}): string {
  return JSON.stringify(appendDetails({ name, date: date.toIsoText(), subjects: subjects.map((s) => s.toJson()), id: String(Math.trunc(savedAtMs)) }, details));
}
