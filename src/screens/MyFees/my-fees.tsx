import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { openRoute } from '../../navigation';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { ListArea } from '../AppDesignScreens/list_area';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';
import { SessionCard } from './session_card';
import { NO_SESSIONS_TEXT, SESSIONS_PATH } from './sessions';

/** The student's sessions; each opens the fees charged in it. */
export function MyFees() {
  // getsessions: sent as the page opens; the status is not examined.
  const read = usePortalRead(SESSIONS_PATH);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  return (
    <TopLevelFrame testID="my-fees-page">
      <CollapsingListPage title="My Fees |" caption="Sessions">
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_SESSIONS_TEXT}
          renderItem={(session, index) => (
            <SessionCard
              key={index}
              session={session}
              label="Fees"
              onPress={() => openRoute(navigation, '/FeeDetails', session)}
              testID={`session-card-${index}`}
            />
          )}
        />
      </CollapsingListPage>
    </TopLevelFrame>
  );
}
