// Opening a file in component tests: the request is recorded, as the platform's viewer would get it.
import { localPathOf } from './node_downloader';

const opened: string[] = [];

export async function openFile(name: string): Promise<void> {
  opened.push(localPathOf(name));
}

export function openedFiles(): readonly string[] {
  return opened;
}

export function resetOpened(): void {
  opened.length = 0;
}
