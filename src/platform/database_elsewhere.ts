/**
 * The database is held by another tab of the same browser: its storage lets one tab at a time
 * have it open. Only the browser raises it.
 */
export class DatabaseHeldElsewhere extends Error {
  constructor(name: string) {
    super('The database ' + name + ' is open in another tab.');
    this.name = 'DatabaseHeldElsewhere';
  }
}
