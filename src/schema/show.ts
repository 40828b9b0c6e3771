import { isRecord, toNumber } from '../components/styleRecord';
import type { FieldDescriptor, ShowCondition } from './types';

// Editor values may be numbers or the texts that spell them: "1" matches 1.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = toNumber(a);
  return x !== undefined && x === toNumber(b);
}

function holds(condition: unknown, record: Record<string, unknown>): boolean {
  if (!isRecord(condition) || typeof condition.key !== 'string') return true;
  const allowed = Array.isArray(condition.value) ? condition.value : [condition.value];
  const current = record[condition.key];
  return allowed.some((value) => sameValue(current, value));
}

/** Whether the editor offers a field for the record: every `show` condition must hold. */
export function isFieldShown(
  descriptor: Pick<FieldDescriptor, 'show'> | { show?: ShowCondition | readonly ShowCondition[] },
  record: unknown,
): boolean {
  const show = descriptor?.show;
  if (show === undefined || show === null) return true;
  const values = isRecord(record) ? record : {};
  const conditions: readonly unknown[] = Array.isArray(show) ? show : [show];
  return conditions.every((condition) => holds(condition, values));
}
