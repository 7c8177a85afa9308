export { DateTime, dateText, parseDateTime } from './DateTime';
export {
  ExamRecord,
  NOTE_MAX_LENGTH,
  RecordFormatError,
  SubjectItem,
  TOTAL_SUBJECT,
  newRecordText,
  noteLength,
  recordFromText,
  recordText,
  totalLine,
  type ExamDetails,
  type ExamNotes,
  type ExamRecordJson,
  type ExamSizes,
  type SubjectItemJson,
} from './ExamRecord';
export { EXAM_KINDS, isExamKind, shownKind, storedKind, suggestedKind, type ExamKind } from './examKinds';
export { newestTermFirst, termOf, termText, type Term } from './terms';
export { SPREADSHEET_HEADER, csvCell, spreadsheetFileName, spreadsheetText } from './spreadsheet';
export { fixed, numberOr0, readNumber, wholeOr0 } from './numbers';
export { percentText, rankShare, scoreRate } from './rates';
export { fullMarksOf, isSize, rankAboveSize, rankWithSize, rankWithinSize, scoreAboveFullMarks, scoreWithinFullMarks } from './reportCard';
export { plainText, user, type TextParts, type UserPart } from './textParts';
export { readShowsGradeFields, storeShowsGradeFields, usesGradeFields } from './gradeFields';
export { AGREED_KEY, EXAMS_KEY, EXAM_DRAFT_KEY, EXAM_EDIT_DRAFT_KEY, KEPT_CARD_KEY, SHARED_KEY, SHOWS_GRADE_FIELDS_KEY } from './keys';
export { readFlag, storeFlag } from './flags';
export { newestOf, previousExamOf, sameRecords, sameTexts, sortExamsByDate, examTexts } from './recordLists';
export { sameEntries } from './sameEntries';
export { readExportableRecords, readExportableTexts, readStoredTexts } from './readers';
// useRecords is imported from its own file: it brings React, which would run as this index loads (see recordsStore.ts)
export { changedRecords, createRecordsStore, followRecords, settledRecords, type Entries, type RecordsChange, type RecordsSnapshot, type RecordsStore } from './recordsStore';
export {
  RECORDS_LOCK,
  appendExam,
  clearAllData,
  deleteExams,
  deleteUndoably,
  replaceExam,
  restoreExams,
  underRecordsLock,
  writeExamTexts,
  type AppendResult,
  type DeleteResult,
  type DeletedExams,
  type ListWriteAccess,
  type NewExam,
  type ReplaceResult,
  type RestoreResult,
  type WriteAccess,
} from './writers';
export {
  BACKUP_REMINDER_AT,
  lastExportText,
  readBackup,
  unbackedCount,
  type Backup,
} from './backup';
export {
  DATA_FILE_NAME,
  EXPORT_TEXT,
  exportAll,
  type ExportResult,
  DataFileError,
  dataFileText,
  pickDataFile,
  readImportBase,
  recordTextsOf,
  storeDataFileTexts,
  storePicked,
  type ImportBase,
  type ImportResult,
  type PickedDataFile,
  type StoredDataFile,
} from './dataFile';
export {
  NO_TARGETS,
  TARGETS_FILE_NAME,
  TARGETS_KEY,
  TargetsFormatError,
  claimsTargets,
  isTargetRank,
  isTargetScore,
  readStoredTargets,
  readTargets,
  saveTarget,
  storeTargets,
  targetLines,
  targetsFromJson,
  targetsFromText,
  targetsText,
  type Target,
  type Targets,
} from './targets';
