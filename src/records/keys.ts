// DO NOT CHANGE THESE KEYS: they hold every student's stored records and flags.
// Apart from the store's code, so that the page's boot script can name them without bringing it in.
export const EXAMS_KEY = 'exams';
export const AGREED_KEY = 'hasAgreedToPrivacyPolicy';
export const SHARED_KEY = 'has_shared_any';
// The keys of what the student keeps beside the records; "清除所有数据" clears them with the rest.
export const TARGETS_KEY = 'targets';
export const LAST_EXPORT_KEY = 'lastExportAt';
export const EXPORTED_IDS_KEY = 'exportedExamIds';
// Whether the exam form shows the report card's fields (class and grade sizes, grade ranks, full marks).
export const SHOWS_GRADE_FIELDS_KEY = 'showsGradeFields';
// The latest exam's card as the dashboard last drew it, for the next start's first frame (src/start/keptCard.ts).
export const KEPT_CARD_KEY = 'keptCard';
