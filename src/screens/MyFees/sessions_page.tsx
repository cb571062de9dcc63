import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { openRoute } from '../../navigation';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { ListArea } from '../AppDesignScreens/list_area';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';
import { SessionCard } from './session_card';
import { NO_SESSIONS_TEXT, SESSIONS_PATH } from './sessions';

/**
 * The student's sessions as cards, each opening `detailsRoute` with its session: the page of My
 * Fees and of My Transcript. The sessions are read as the page opens; the status is not examined.
 */
export function SessionsPage({
  title,
  cardLabel,
  detailsRoute,
  testID,
}: {
  title: string;
  cardLabel: string;
  detailsRoute: string;
  testID: string;
}) {
  const read = usePortalRead(SESSIONS_PATH);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  return (
    <TopLevelFrame testID={testID}>
      <CollapsingListPage title={title} caption="Sessions" refreshable>
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_SESSIONS_TEXT}
          renderItem={(session, index) => (
            <SessionCard
              key={index}
              session={session}
              label={cardLabel}
              onPress={() => openRoute(navigation, detailsRoute, session)}
              testID={`session-card-${index}`}
            />
          )}
        />
      </CollapsingListPage>
    </TopLevelFrame>
  );
}
