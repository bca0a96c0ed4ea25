// Ids for the changes of the lock list that wait for their write (`LockChangeMeta`): each sender
// takes only the answer to its own change, so one that arrives after it has gone lands nowhere.
let lastChangeId = 0;

/** A new id, unique for the life of the app. */
export const nextChangeId = (): number => ++lastChangeId;
