/**
 * Lecture texts come from the lecturers' editor with HTML in them. Every tag ("<" to the next ">")
 * and every character reference ("&" to the next ";") becomes one blank, read left to right;
 * nothing else changes: references are not turned into characters and blanks are not merged. A "<"
 * or "&" without its closing character is ordinary text.
 */
export function removeMarkup(text: string): string {
  return text.replace(/<[^>]*>|&[^;]*;/g, ' ');
}

/** The first three characters of a weekday name; a shorter text is shown whole. */
export function dayAbbreviation(day: string): string {
  // By code points, so that a character outside the basic plane is never cut in half.
  return Array.from(day).slice(0, 3).join('');
}
