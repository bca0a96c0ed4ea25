// Ids for the import screens' requests (a download, an offer): each screen showing takes only
// the outcome of its own request, so an answer that arrives late lands nowhere.
let lastRequestId = 0;

/** A new id, unique for the life of the app. */
export const nextRequestId = (): number => ++lastRequestId;
