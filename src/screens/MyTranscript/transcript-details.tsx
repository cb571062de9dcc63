import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { routeRecord } from '../../navigation';
import { isRecord } from '../../portal/readers';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import type { ListSearch } from '../AppDesignScreens/search_field';
import { themedStyles } from '../AppDesignScreens/theme';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { sessionName } from '../MyFees/sessions';
import { resultsPath } from '../MyGrades/results';
import { SubjectList } from '../MyGrades/subject_list';

const SEARCH: ListSearch = { label: 'Search subjects', textsOf: (subject) => [subject.Subject, subject.Code] };

/** The subject results of one session, opened with its session record. */
export function TranscriptDetails() {
  const styles = useStyles();
  const session = routeRecord(useRoute().params);
  const given = isRecord(session) ? session : undefined;
  const read = usePortalRead(given ? resultsPath(given.SessionID) : null);

  return (
    <View style={styles.page} testID="transcript-details-page">
      <SubPageHeader />
      <CollapsingListPage title={(given ? sessionName(given) : '') + ' |'} caption="Transcript" refreshable>
        <SubjectList read={read} sessionId={given?.SessionID} search={SEARCH} />
      </CollapsingListPage>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
}));
