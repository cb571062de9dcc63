import { errorText } from './error_text';

describe('errorText', () => {
  const token = 'a1b2c3d4e5f6';
  it.each<[string, unknown, string]>([
    ['an error as name and message', new SyntaxError('Unexpected token < in JSON'), 'SyntaxError: Unexpected token < in JSON'],
    ['the token hidden', new Error(`refused ${token} twice: ${token}`), 'Error: refused *** twice: ***'],
    ['an address hidden', new TypeError('fetch to https://portal.example/api/public/x?t=1 failed'), 'TypeError: fetch to <address> failed'],
    ['a thrown text', 'plain failure', 'plain failure'],
  ])('gives %s', (_, error, expected) => {
    expect(errorText(error, token)).toBe(expected);
  });

  it('leaves a text alone when there is no token', () => {
    expect(errorText(new Error('no session'), '')).toBe('Error: no session');
  });
});
