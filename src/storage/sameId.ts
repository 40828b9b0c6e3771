// Record ids arrive as numbers or as texts (older writers, hand edits), so 5 and "5" name the
// same record. Anything else in an id field (a list, a record, a boolean, null) names nothing:
// loose equality would let [1] or true stand for 1, and a record with its own toString could
// throw in the middle of a table operation. A blank text names nothing either: loosely it
// would stand for 0.

const comparable = (id: unknown): id is number | string =>
  typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');

/** The two ids name the same record: both numbers or texts, equal loosely (5 matches "5"). */
export function sameId(a: unknown, b: unknown): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: numbers and their texts match, as stored data has it
  return comparable(a) && comparable(b) && a == b;
}
