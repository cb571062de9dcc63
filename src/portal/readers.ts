// Small readers for portal JSON. Records stay the decoded objects; these only look inside them,
// so that an unexpected shape yields "absent" instead of a thrown error.

export type PortalRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PortalRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON list, otherwise undefined. */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The elements of a list that are objects (anything else in a list is skipped). */
export function recordsOf(value: unknown): PortalRecord[] | undefined {
  const list = asList(value);
  return list?.filter(isRecord);
}

/** A value to show as text: strings as they are, numbers and booleans in their text form, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Decodes a body as JSON; throws on anything that is not JSON. */
export function decodeJson(body: string): unknown {
  return JSON.parse(body) as unknown;
}

/**
 * A flag or code as the portal sends it ("Status", "IsRead", "Type", "IsSubjectOpen"...), in its
 * text form: a text exactly as it stands (no trimming, case kept), a finite number as its decimal
 * text, since the portal writes "1" and 1 alike. Anything else (true/false, null, a missing key, a
 * list or an object) has no text form and equals no flag value.
 */
export function flagText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Whether a flag or code the portal sent is the given text, by the rule of `flagText`. */
export function flagIs(value: unknown, wanted: string): boolean {
  return flagText(value) === wanted;
}
