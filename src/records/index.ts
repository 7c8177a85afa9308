export { DateTime, dateText, parseDateTime } from './DateTime';
export {
  ExamRecord,
  RecordFormatError,
  SubjectItem,
  TOTAL_SUBJECT,
  newRecordText,
  recordFromText,
  recordText,
  totalLine,
  type ExamRecordJson,
  type SubjectItemJson,
} from './ExamRecord';
export { fixed, numberOr0, readNumber, wholeOr0 } from './numbers';
export {
  AGREED_KEY,
  EXAMS_KEY,
  ExamSortByTime,
  LoadExams,
  SHARED_KEY,
  appendExam,
  clearAllData,
  examTexts,
  readExamTexts,
  readFlag,
  storeFlag,
  tryLoadExams,
  tryLoadExamsJoined,
  writeExamTexts,
  type AppendResult,
  type NewExam,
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
