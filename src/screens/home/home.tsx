import { type NavigationProp, type ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';

import { saveDeviceToken } from '../../api/firebase-api';
import { jsonEqual } from '../../helpers/json_equal';
import { decodeJson, isRecord } from '../../portal/readers';
import { versionRequest } from '../../portal/requests';
import { useUserProvider, type UserProvider } from '../../providers/user_provider';
import { UPDATE_ROUTE } from '../../web_linking';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';
import { Dashboard } from './dashboard';

/**
 * Asks the portal whether this app must be updated: true when its two version values differ
 * (JSON equality: a text never equals a number; a missing key reads as null, so it equals a null
 * or another missing key). Failures count as "no".
 */
export async function getVersion(holder: UserProvider): Promise<boolean> {
  try {
    const answer = decodeJson((await versionRequest(holder.apiUrl())).body);
    const value = (key: string) => (isRecord(answer) && answer[key] !== undefined ? answer[key] : null);
    return !jsonEqual(value('ApplicationVersion'), value('ApplicationInMobileVersion'));
  } catch {
    return false;
  }
}

/** The home page: the frame around the dashboard, with the version check when it opens. */
export function Home() {
  const holder = useUserProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // A layout effect runs before the passive effects of the frame and the dashboard, so the version
  // check starts first, then the picture read and the news request.
  useLayoutEffect(() => {
    let open = true;
    void getVersion(holder).then((mustUpdate) => {
      if (open && mustUpdate) navigation.dispatch(StackActions.replace(UPDATE_ROUTE));
    });
    return () => {
      open = false;
    };
  }, [holder, navigation]);

  // Third, after the frame's picture read: the device registers for push messages (not on web).
  useEffect(() => {
    void saveDeviceToken(holder);
  }, [holder]);

  return <TopLevelFrame testID="home-page"><Dashboard /></TopLevelFrame>;
}
