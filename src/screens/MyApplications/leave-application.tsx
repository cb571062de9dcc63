import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../AppDesignScreens/paper';
import { shownCalendarDay } from '../../helpers/dates';
import { openRoute } from '../../navigation';
import { portalPath } from '../../portal/roots';
import { deleteRequest } from '../../portal/requests';
import { textOf, type PortalRecord } from '../../portal/readers';
import { usePortalRead } from '../../providers/usePortalRead';
import { SOMETHING_WENT_WRONG, useWriteSequence } from '../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../providers/user_provider';
import { AddButton } from '../AppDesignScreens/add_button';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { useFeedback } from '../AppDesignScreens/feedback';
import { ListArea } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { liesAhead } from './leave_dates';

export const LEAVES_PATH = '/api/student/leaves';

export const LEAVE_LIST_TEXTS = {
  empty: 'You are not currently having any applications this session.',
  deleting: 'Deleting Application.',
  deleted: 'Your application was successfuly deleted.',
} as const;

/** The student's leave applications; a leave that lies ahead can be withdrawn. */
export function LeaveApplication() {
  const styles = useStyles();
  const holder = useUserProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const write = useWriteSequence();
  const feedback = useFeedback();
  // getapplications: after the first frame; again after each withdrawal, the old rows stay meanwhile.
  const read = usePortalRead(LEAVES_PATH);
  const { data: leaves, reload } = read;

  // deleteLeave, once the student has said so: only status 200 is reported as done. Any answer
  // reloads the list, so that the student sees what the portal really holds; so does a withdrawal
  // whose answer never came.
  const deleteLeave = async (leave: PortalRecord) => {
    const asked = { title: `Withdraw leave for ${textOf(leave.Subject)} on ${shownCalendarDay(leave.Date)}?`, confirmText: 'Withdraw' };
    if (!(await feedback.confirm(asked))) return;
    const done = await write({
      progressText: LEAVE_LIST_TEXTS.deleting,
      send: () => deleteRequest(holder, portalPath`/api/student/deleteLeave/${textOf(leave.LeaveID)}`),
      outcome: { kind: 'status200' },
      successText: LEAVE_LIST_TEXTS.deleted,
      failureText: SOMETHING_WENT_WRONG,
      rereadList: reload,
    });
    if (done !== undefined) reload();
  };

  const now = new Date();
  return (
    <View style={styles.page} testID="leave-application-page">
      <SubPageHeader />
      <CollapsingListPage title="Leave |" caption="Applications" refreshable>
        <ListArea
          read={read}
          data={leaves}
          emptyText={LEAVE_LIST_TEXTS.empty}
          renderItem={(leave, index) => (
            <LeaveCard key={index} leave={leave} index={index} ahead={liesAhead(leave.Date, now)} onDelete={deleteLeave} />
          )}
        />
      </CollapsingListPage>
      <AddButton title="Add Application" onPress={() => openRoute(navigation, '/LeaveSubmit')} style={styles.fab} testID="add-leave" />
    </View>
  );
}

function LeaveCard({
  leave,
  index,
  ahead,
  onDelete,
}: {
  leave: PortalRecord;
  index: number;
  ahead: boolean;
  onDelete(leave: PortalRecord): void | Promise<void>;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const subject = textOf(leave.Subject);
  const day = shownCalendarDay(leave.Date);
  return (
    <View style={styles.card} testID={`leave-card-${index}`}>
      <View style={styles.line}>
        <Text style={styles.subject}>{subject}</Text>
        <Text style={styles.session}>{textOf(leave.Session)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.date}>{day}</Text>
        {ahead ? (
          <IconButton
            icon="delete"
            iconColor={colors.removeRed}
            size={22}
            style={styles.delete}
            onPress={() => void onDelete(leave)}
            accessibilityLabel={`Withdraw leave for ${subject} on ${day}`}
            testID={`withdraw-leave-${index}`}
          />
        ) : (
          <View style={styles.noDelete} />
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: { ...useCardFrame.of(colors).padded, paddingBottom: 5 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  subject: { flexShrink: 1, color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
  session: { color: colors.darkGrey, fontSize: 12 },
  date: { color: colors.grey, fontSize: 12, fontStyle: 'italic' },
  delete: { margin: 0 },
  noDelete: { height: 40 },
  fab: { position: 'absolute', right: 20, bottom: 20 },
}));
