import { decodeJson, isRecord } from './readers';
import type { PortalResponse } from './requests';

/** How a write's answer says whether it was done. */
export type Outcome =
  | { kind: 'bareBoolean' }
  | { kind: 'booleanKey'; key: string }
  | { kind: 'textKey'; key: string; success: string }
  | { kind: 'rawBody'; success: string }
  /** The raw body picks its own message from a table; `success` is the body that means done. */
  | { kind: 'rawBodyTable'; success: string; texts: Readonly<Record<string, string>> }
  | { kind: 'status200' };

export class MalformedOutcomeError extends Error {
  constructor(what: string) {
    super('The portal answer has no usable outcome: ' + what);
    this.name = 'MalformedOutcomeError';
  }
}

/** true = done, false = refused; throws when the answer does not carry the outcome at all. */
export function readOutcome(response: PortalResponse, outcome: Outcome): boolean {
  switch (outcome.kind) {
    case 'status200':
      return response.status === 200;
    case 'rawBody':
    case 'rawBodyTable':
      return response.body === outcome.success;
    case 'bareBoolean': {
      const value = decodeJson(response.body);
      if (typeof value !== 'boolean') throw new MalformedOutcomeError('not a boolean');
      return value;
    }
    case 'booleanKey': {
      const value = decodeJson(response.body);
      const flag = isRecord(value) ? value[outcome.key] : undefined;
      if (typeof flag !== 'boolean') throw new MalformedOutcomeError(`"${outcome.key}" is not a boolean`);
      return flag;
    }
    case 'textKey': {
      const value = decodeJson(response.body);
      const text = isRecord(value) ? value[outcome.key] : undefined;
      if (typeof text !== 'string') throw new MalformedOutcomeError(`"${outcome.key}" is not a text`);
      return text === outcome.success;
    }
  }
}

/**
 * The refused value of a text-key answer ("replied"), for pages that word particular refusals;
 * undefined for the other kinds or when the answer carries no text there.
 */
export function refusalOf(response: PortalResponse, outcome: Outcome): string | undefined {
  if (outcome.kind !== 'textKey') return undefined;
  try {
    const value = decodeJson(response.body);
    const text = isRecord(value) ? value[outcome.key] : undefined;
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The message an answer names itself (the raw-body table), or undefined when the step's own
 * success or failure text applies. Only the table's own rows count: a body such as "constructor"
 * matches nothing.
 */
export function outcomeText(response: PortalResponse, outcome: Outcome): string | undefined {
  if (outcome.kind !== 'rawBodyTable') return undefined;
  return Object.prototype.hasOwnProperty.call(outcome.texts, response.body) ? outcome.texts[response.body] : undefined;
}
