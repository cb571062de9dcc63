// What the app keeps in the browser's private file storage (its download folder), read in the page.

/** Every file of the download folder, by its path there ("/" between folders), with its size. */
export function storedFiles(page) {
  return page.evaluate(async () => {
    const sizes = {};
    const walk = async (folder, prefix) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
        else sizes[prefix + name] = (await handle.getFile()).size;
      }
    };
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of root.entries()) if (name === 'downloads' && handle.kind === 'directory') await walk(handle, '');
    return sizes;
  });
}

/** The paths of the download folder's files, sorted. */
export const storedPaths = async (page) => Object.keys(await storedFiles(page)).sort();
