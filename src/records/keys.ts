// Apart from the store's code, so that the page's boot script can name them without bringing it in.
export {
  AGREED_KEY,
  EXAM_DRAFT_KEY,
  EXAM_EDIT_DRAFT_KEY,
  EXAMS_KEY,
  EXPORTED_IDS_KEY,
  KEPT_CARD_KEY,
  LAST_EXPORT_KEY,
  SHARED_KEY,
  SHOWS_GRADE_FIELDS_KEY,
  TARGETS_KEY,
} from '../platform/PreferenceStore';
