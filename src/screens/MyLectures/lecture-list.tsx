import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../AppDesignScreens/paper';
import { openRoute, routeRecord } from '../../navigation';
import { isRecord, textOf } from '../../portal/readers';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { ListArea } from '../AppDesignScreens/list_area';
import type { ListSearch } from '../AppDesignScreens/search_field';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { lecturesPath } from '../MyClasses/lectures';

export const NO_LECTURES_TEXT = 'You are not currently having any lectures this class.';

const SEARCH: ListSearch = { label: 'Search lectures', textsOf: (lecture) => ['Lecture ' + textOf(lecture.LectureID), lecture.LectureTitle] };

/** The lectures of one course; a lecture without a title shows its number alone. */
export function LectureList() {
  const colors = useAppColors();
  const styles = useStyles();
  const course = routeRecord(useRoute().params);
  const read = usePortalRead(lecturesPath(course));
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  return (
    <View style={styles.page} testID="lecture-list-page">
      <SubPageHeader />
      <CollapsingListPage title="Lectures |" refreshable caption={isRecord(course) ? textOf(course.Subject) : ''}>
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_LECTURES_TEXT}
          search={SEARCH}
          renderItem={(lecture, index) => {
            const name = 'Lecture ' + textOf(lecture.LectureID);
            const title = textOf(lecture.LectureTitle);
            return (
              <Pressable
                key={index}
                style={styles.card}
                onPress={() => openRoute(navigation, '/Lectures/Details', lecture)}
                accessibilityRole="button"
                accessibilityLabel={'Open ' + name + (title === '' ? '' : ': ' + title)}
                testID={'lecture-card-' + index}
              >
                <View style={styles.line}>
                  <Text style={styles.name}>{name}</Text>
                  <Icon source="arrow-right" size={20} color={colors.brandBlue} />
                </View>
                {title !== '' && <Text style={styles.title}>{title}</Text>}
              </Pressable>
            );
          }}
        />
      </CollapsingListPage>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: { ...useCardFrame.of(colors).rounded, padding: 12, borderRadius: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
  title: { color: colors.darkGrey, fontSize: 12, paddingTop: 4 },
}));
