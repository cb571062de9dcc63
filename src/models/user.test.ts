import { User, USER_KEYS } from './user';

const complete = Object.fromEntries(USER_KEYS.map((key) => [key, 'v-' + key]));
const without = (key: string) => Object.fromEntries(Object.entries(complete).filter(([k]) => k !== key));

describe('User', () => {
  it('writes all 20 keys in order', () => {
    const json = new User(complete as never).toJson();
    expect(Object.keys(json)).toEqual([...USER_KEYS]);
    expect(json.yeardiploma).toBe('v-yeardiploma');
  });

  describe('the stored session', () => {
    it.each([
      ['lacks "yeardiploma"', without('yeardiploma')],
      ['holds a number', { ...complete, pno: 3012345 }],
      ['holds null', { ...complete, middlename: null }],
      ['is a list', [complete]],
      ['is a text', 'token'],
    ])('is refused when it %s', (_, stored) => {
      expect(() => User.fromStored(stored)).toThrow();
    });

    it('is restored with all values empty', () => {
      const empty = Object.fromEntries(USER_KEYS.map((key) => [key, '']));
      expect(User.fromStored(empty).toJson()).toEqual(empty);
    });
  });

  describe('the login answer', () => {
    it.each([
      ['absent', without('middlename')],
      ['null', { ...complete, middlename: null }],
    ])('reads a %s key as empty text', (_, answer) => {
      const user = User.fromLoginAnswer(answer);
      expect(user.middlename).toBe('');
      expect(user.lastname).toBe('v-lastname');
    });

    it.each([
      ['no token', without('token')],
      ['a token that is not a text', { ...complete, token: 12 }],
      ['another key that is not a text', { ...complete, sex: 1 }],
      ['an answer that is not an object', [complete]],
    ])('is refused with %s', (_, answer) => {
      expect(() => User.fromLoginAnswer(answer)).toThrow();
    });
  });
});
