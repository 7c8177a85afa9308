// The names by which the build, index.html's scripts and the app find the kept card (keptCard.ts): no DOM here,
// as the build's own config reads them too.

/** The id of the place in the first frame where the kept card goes, the dashboard's, before its records. */
export const KEPT_CARD_SLOT = 'kept-card';
/** The attribute of the latest exam's card, the dashboard's and the kept one, that names the exam it shows. */
export const EXAM_ATTRIBUTE = 'data-exam';
/** The <meta> of index.html that lists the places of the app's own card (keptCard.ts's `placeOf`), one a line. */
export const CARD_PLACES_META = 'tallimo-card-places';
