// No DOM here: the build's config reads these names.

export const KEPT_CARD_SLOT = 'kept-card';
export const EXAM_ATTRIBUTE = 'data-exam';
/** index.html's <meta> listing where the app's card's elements stand, one place a line. */
export const CARD_PLACES_META = 'tallimo-card-places';
