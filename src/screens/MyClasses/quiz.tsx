import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { routeRecord } from '../../navigation';
import { isRecord } from '../../portal/readers';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { themedStyles } from '../AppDesignScreens/theme';
import { EmptyRow, ProgressRow } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';

export const QUIZ_TEXTS = {
  noClass: 'You are not currently taking any quiz this Class.',
  note: 'Note : Quiz is not uploaded yet by teacher.',
} as const;

/**
 * The quizzes of a class. Quizzes are not offered through the app, so the page only says so and
 * sends nothing; it looks at its course record only to see whether there is one with entries.
 */
export function Quiz() {
  const styles = useStyles();
  const course = routeRecord(useRoute().params);
  let body;
  // Anything but an object counts as no argument yet.
  if (!isRecord(course)) body = <ProgressRow />;
  else if (Object.keys(course).length === 0) body = <EmptyRow text={QUIZ_TEXTS.noClass} />;
  else body = <Text style={styles.note}>{QUIZ_TEXTS.note}</Text>;

  return (
    <View style={styles.page} testID="quiz-page">
      <SubPageHeader />
      <CollapsingListPage title="My Classes |" caption="Quizzes">
        {body}
      </CollapsingListPage>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  note: { margin: 20, color: colors.text, fontSize: 14 },
}));
