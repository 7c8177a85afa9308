// The names by which index.html, its scripts and the app find the kept card. No DOM here: the build's config
// reads them. Apart from the room's (inlineScript.ts): the page's own script needs these, only the app those.

/** The id of the first frame's place where the kept card goes. */
export const KEPT_CARD_SLOT = 'kept-card';
/** The attribute of the latest exam's card, the dashboard's and the kept one, that names the exam it shows. */
export const EXAM_ATTRIBUTE = 'data-exam';
/** The <meta> of index.html that lists where the elements of the app's own card stand, one place a line. */
export const CARD_PLACES_META = 'tallimo-card-places';
