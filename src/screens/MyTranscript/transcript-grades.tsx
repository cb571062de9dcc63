import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { routeRecord } from '../../navigation';
import { textOf, type PortalRecord } from '../../portal/readers';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { ListArea } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { MARK_LINES, marksPath, NO_MARKS_TEXT, readMarksArgument } from '../MyGrades/results';

/** The mark breakdown of one subject, opened with [subject result, session id]. */
export function TranscriptGrades() {
  const styles = useStyles();
  const argument = routeRecord(useRoute().params);
  const parts = readMarksArgument(argument);
  const read = usePortalRead(marksPath(argument));

  return (
    <View style={styles.page} testID="transcript-grades-page">
      <SubPageHeader />
      <CollapsingListPage title={textOf(parts?.subject.Subject) + ' |'} caption="Marks" refreshable>
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_MARKS_TEXT}
          renderItem={(marks, index) => <MarksCard key={index} marks={marks} index={index} />}
        />
      </CollapsingListPage>
    </View>
  );
}

function MarksCard({ marks, index }: { marks: PortalRecord; index: number }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={useCardFrame.of(colors).padded} testID={`marks-card-${index}`}>
      {MARK_LINES.map(([key, label]) => (
        <Text key={key} style={styles.line}>
          {label + textOf(marks[key])}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  line: { fontSize: 14, color: colors.darkGrey, paddingVertical: 3 },
}));
