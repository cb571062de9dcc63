import { StyleSheet, Text, View } from 'react-native';

import { flagIs, textOf, type PortalRecord } from '../../portal/readers';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { ListArea } from '../AppDesignScreens/list_area';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';

export const CALENDAR_PATH = '/api/student/calendar';
export const NO_ACTIVITIES_TEXT = 'You are not currently taking any classes this session.';
/** The title of an activity that came without a description. */
export const UNTITLED_ACTIVITY = 'Activity';

// Readable on the white card (plain amber is too light for text).

/** An assignment's description starts with "2" (its date); other activities show their description. */
export function activityTitle(description: unknown): string {
  const text = textOf(description);
  if (text === '') return UNTITLED_ACTIVITY;
  return text.startsWith('2') ? 'Assignment' : text;
}

/** "Posted" is the one state told apart; anything else has not been attempted. */
export function activityStatus(status: unknown): { text: string; posted: boolean } {
  return flagIs(status, 'Posted') ? { text: 'Posted', posted: true } : { text: 'No Attempt', posted: false };
}

/** The dated course activities of the current classes. */
export function MyCalendar() {
  const read = usePortalRead(CALENDAR_PATH);
  return (
    <TopLevelFrame testID="my-calendar-page">
      <CollapsingListPage title="My Calendar |" caption="Information" refreshable>
        <ListArea
          read={read}
          data={read.data}
          emptyText={NO_ACTIVITIES_TEXT}
          renderItem={(activity, index) => <ActivityCard key={index} activity={activity} index={index} />}
        />
      </CollapsingListPage>
    </TopLevelFrame>
  );
}

function ActivityCard({ activity, index }: { activity: PortalRecord; index: number }) {
  const colors = useAppColors();
  const styles = useStyles();
  const status = activityStatus(activity.Status);
  return (
    <View style={useCardFrame.of(colors).padded} testID={`activity-card-${index}`}>
      <View style={styles.line}>
        <Text style={styles.title} testID={`activity-title-${index}`}>
          {activityTitle(activity.Description)}
        </Text>
        <Text style={[styles.status, status.posted ? styles.posted : styles.notAttempted]} testID={`activity-status-${index}`}>
          {status.text}
        </Text>
      </View>
      <Text style={styles.subject}>{textOf(activity.Subject)}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: colors.brandBlue },
  status: { fontSize: 13, fontWeight: 'bold' },
  posted: { color: colors.brandBlue },
  notAttempted: { color: colors.amber },
  subject: { marginTop: 8, fontSize: 13, color: colors.darkGrey },
}));
