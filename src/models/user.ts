// The signed-in student's session record: 20 text fields under the portal's own keys, in this order.
export const USER_KEYS = [
  'token',
  'pno',
  'firstname',
  'middlename',
  'lastname',
  'studentname',
  'dob',
  'sex',
  'program',
  'classtermid',
  'phone',
  'mobile',
  'email',
  'status',
  'sessionid',
  'session',
  'year',
  'sessioniddiploma',
  'sessiondiploma',
  'yeardiploma',
] as const;

/**
 * Whether a token can go out in the Authorization header as it is: visible ASCII, with spaces
 * only inside. A line break or another control character, or a letter beyond ASCII (Android's
 * HTTP client refuses those, the browser anything beyond Latin-1), would make every request fail
 * before it is sent; a space at either end would be cut off on the way.
 */
export function canTravelInHeader(token: string): boolean {
  return /^(?:[\x21-\x7E](?:[\x20-\x7E]*[\x21-\x7E])?)?$/.test(token);
}

export type UserKey = (typeof USER_KEYS)[number];

export type UserFields = { readonly [K in UserKey]: string };

export class User implements UserFields {
  readonly token!: string;
  readonly pno!: string;
  readonly firstname!: string;
  readonly middlename!: string;
  readonly lastname!: string;
  readonly studentname!: string;
  readonly dob!: string;
  readonly sex!: string;
  readonly program!: string;
  readonly classtermid!: string;
  readonly phone!: string;
  readonly mobile!: string;
  readonly email!: string;
  readonly status!: string;
  readonly sessionid!: string;
  readonly session!: string;
  readonly year!: string;
  readonly sessioniddiploma!: string;
  readonly sessiondiploma!: string;
  readonly yeardiploma!: string;

  constructor(fields: UserFields) {
    for (const key of USER_KEYS) (this as Record<UserKey, string>)[key] = fields[key];
  }

  /** All 20 keys, in order. */
  toJson(): Record<UserKey, string> {
    const json = {} as Record<UserKey, string>;
    for (const key of USER_KEYS) json[key] = this[key];
    return json;
  }

  /** The stored session: every key must be present and a text. */
  static fromStored(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('The stored session is not a record.');
    }
    const source = json as Record<string, unknown>;
    const fields = {} as Record<UserKey, string>;
    for (const key of USER_KEYS) {
      const value = source[key];
      if (typeof value !== 'string') throw new Error(`The stored session lacks the text field "${key}".`);
      fields[key] = value;
    }
    if (!canTravelInHeader(fields.token)) throw new Error('The stored session\'s token cannot be sent.');
    return new User(fields);
  }

  /**
   * The login answer: "token" must be a text; any other key may be absent or null (read as empty
   * text) and must otherwise be a text.
   */
  static fromLoginAnswer(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('The login answer is not a record.');
    }
    const source = json as Record<string, unknown>;
    if (typeof source.token !== 'string') throw new Error('The login answer has no token.');
    if (!canTravelInHeader(source.token)) throw new Error('The login answer\'s token cannot be sent.');
    const fields = {} as Record<UserKey, string>;
    for (const key of USER_KEYS) {
      const value = source[key];
      if (value === undefined || value === null) fields[key] = '';
      else if (typeof value === 'string') fields[key] = value;
      else throw new Error(`The login answer's "${key}" is not a text.`);
    }
    return new User(fields);
  }
}
