/**
 * The text form of an error that a page shows to the student ("SyntaxError: ..."), with the
 * session token and every web address taken out: a message may quote a request's address or part
 * of an answer, and neither belongs on the screen.
 */
export function errorText(error: unknown, token: string | undefined): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (token !== undefined && token !== '') text = text.split(token).join('***');
  return text.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<address>');
}
