import { useEffect, useState } from 'react';

import { readPreference } from '../platform/preferences';
import { PICTURE_KEY } from './user_provider';

/** Reads the cached picture ("ProfilePicture", Base64); a missing entry reads as empty text. */
export async function getProfilePicture(): Promise<string> {
  try {
    return (await readPreference(PICTURE_KEY)) ?? '';
  } catch {
    return '';
  }
}

/** The cached picture for a page: undefined until read, then the Base64 text ("" when none). */
export function useProfilePicture(): string | undefined {
  const [picture, setPicture] = useState<string | undefined>(undefined);
  useEffect(() => {
    let open = true;
    void getProfilePicture().then((text) => open && setPicture(text));
    return () => {
      open = false;
    };
  }, []);
  return picture;
}
