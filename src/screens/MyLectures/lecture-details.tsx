import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Divider } from '../AppDesignScreens/paper';
import { routeRecord } from '../../navigation';
import { isRecord, textOf } from '../../portal/readers';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { themedStyles } from '../AppDesignScreens/theme';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { removeMarkup } from './markup';

/** One lecture: its title, and its description and learning outcome without their markup. It sends nothing. */
export function LectureDetails() {
  const styles = useStyles();
  const argument = routeRecord(useRoute().params);
  const lecture = isRecord(argument) ? argument : {};
  const title = textOf(lecture.LectureTitle);

  return (
    <View style={styles.page} testID="lecture-details-page">
      <SubPageHeader />
      <CollapsingListPage title={'Lecture ' + textOf(lecture.LectureID) + ' |'} caption={title}>
        <View style={styles.block}>
          <Text style={styles.title} testID="lecture-title">
            {title}
          </Text>
          <Divider style={styles.divider} />
          <Text style={styles.text} testID="lecture-description">
            {removeMarkup(textOf(lecture.LectureDescription))}
          </Text>
          <View style={styles.gap} />
          <Text style={styles.heading} accessibilityRole="header">
            Learning Outcome
          </Text>
          <Divider style={styles.divider} />
          <Text style={styles.text} testID="lecture-outcome">
            {removeMarkup(textOf(lecture.LearningOutcome))}
          </Text>
        </View>
      </CollapsingListPage>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  block: { marginHorizontal: 20, padding: 16, borderRadius: 12, backgroundColor: colors.white },
  title: { color: colors.brandBlue, fontSize: 16, fontWeight: 'bold' },
  divider: { marginVertical: 8 },
  text: { color: colors.text, fontSize: 13 },
  gap: { height: 20 },
  heading: { color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
}));
