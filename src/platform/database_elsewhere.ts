/**
 * The database is held by another tab of the same browser: its storage lets one tab at a time
 * have it open. Only the browser raises it (phones never see it).
 */
export class DatabaseHeldElsewhere extends Error {
  constructor(name: string) {
    super('The database ' + name + ' is open in another tab.');
    this.name = 'DatabaseHeldElsewhere';
  }
}

const heldElsewhere = new Set<string>();

/** What the last open of the named database found: held by another tab, or open here. */
export function noteHeldElsewhere(name: string, elsewhere: boolean): void {
  if (elsewhere) heldElsewhere.add(name);
  else heldElsewhere.delete(name);
}

/** True while the last open of the named database found it held by another tab. */
export function isHeldElsewhere(name: string): boolean {
  return heldElsewhere.has(name);
}
