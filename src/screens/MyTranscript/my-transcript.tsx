import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { openRoute } from '../../navigation';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { ListArea } from '../AppDesignScreens/list_area';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';
import { SessionCard } from '../MyFees/session_card';
import { NO_SESSIONS_TEXT, SESSIONS_PATH } from '../MyFees/sessions';

/** The student's sessions; each opens its subject results. */
export function MyTranscript() {
  const read = usePortalRead(SESSIONS_PATH);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  return (
    <TopLevelFrame testID="my-transcript-page">
      <CollapsingListPage title="My Transcript |" caption="Sessions">
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_SESSIONS_TEXT}
          renderItem={(session, index) => (
            <SessionCard
              key={index}
              session={session}
              label="Transcript"
              onPress={() => openRoute(navigation, '/TranscriptDetails', session)}
              testID={`session-card-${index}`}
            />
          )}
        />
      </CollapsingListPage>
    </TopLevelFrame>
  );
}
