export { DateTime, dateText, parseDateTime } from './DateTime';
export { ExamRecord, RecordFormatError, SubjectItem, recordFromText, type ExamRecordJson } from './ExamRecord';
export { fixed, numberOr0, readNumber, wholeOr0 } from './numbers';
export {
  AGREED_KEY,
  EXAMS_KEY,
  ExamSortByTime,
  LoadExams,
  SHARED_KEY,
  clearAllData,
  examTexts,
  readExamTexts,
  readFlag,
  storeFlag,
  tryLoadExams,
  writeExamTexts,
} from './store';
export {
  DATA_FILE_NAME,
  DataFileError,
  dataFileText,
  importDataFile,
  recordTextsOf,
  writeDataFile,
  type ImportResult,
} from './dataFile';
