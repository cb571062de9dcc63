import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { routeRecord } from '../../../navigation';
import { isRecord, textOf, type PortalRecord } from '../../../portal/readers';
import { portalPath, studentPhotoUrl } from '../../../portal/roots';
import { usePortalRead } from '../../../providers/usePortalRead';
import { VirtualListPage } from '../../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../../AppDesignScreens/card_frame';
import { themedStyles } from '../../AppDesignScreens/theme';
import { useFontScale } from '../../AppDesignScreens/font_scale';
import { PortalPhoto } from '../../AppDesignScreens/portal_photo';
import type { ListSearch } from '../../AppDesignScreens/search_field';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

export const NO_PARTICIPANTS_TEXT = 'You are not currently having any participant in this class.';

// Every card is as high as the next, top to bottom: margin, padding, the row with the 40-point
// photo (taller when its numbers are), space, two lines for the name, padding, margin. The lines
// grow with the system font size, and so does the row the list is told.
const NAME_LINE = 15;
const NAME_LINES = 2;
const PHOTO = 40;
const NUMBER_LINE = 16;

/** The row's height at a font scale (1: the design's size). */
export function participantRowHeight(fontScale: number): number {
  return 5 + 12 + photoRowHeight(fontScale) + 4 + Math.ceil(NAME_LINES * NAME_LINE * fontScale) + 12 + 5;
}

function photoRowHeight(fontScale: number): number {
  return Math.max(PHOTO, Math.ceil(NUMBER_LINE * fontScale));
}

export const PARTICIPANT_ROW_HEIGHT = participantRowHeight(1);

const SEARCH: ListSearch = { label: 'Search participants', textsOf: (participant) => [participant.StudentName, participant.pno, participant.SNo] };

/** The students of the tapped class; null (nothing sent) without a class record. */
export function participantsPath(participation: unknown): string | null {
  if (!isRecord(participation)) return null;
  return portalPath`/api/student/courses/participants/${participation.TimeTableID}`;
}

/**
 * The students of one class (it can hold 2,000): only the rows near the screen are mounted, and
 * their photos load as they come into view.
 */
export function CourseParticipantsList() {
  const styles = useStyles();
  const given = routeRecord(useRoute().params);
  const participation = isRecord(given) ? given : undefined;
  const read = usePortalRead(participantsPath(participation));
  const fontScale = useFontScale();
  return (
    <View style={styles.page} testID="participants-list-page">
      <SubPageHeader />
      <VirtualListPage
        refreshable
        title={textOf(participation?.Subject) + ' |'}
        titleSize={14}
        caption="Participants"
        read={read}
        data={read.data}
        emptyText={NO_PARTICIPANTS_TEXT}
        renderItem={(participant, index) => <ParticipantCard participant={participant} index={index} fontScale={fontScale} />}
        rowHeight={participantRowHeight(fontScale)}
        search={SEARCH}
        testID="participants"
      />
    </View>
  );
}

function ParticipantCard({ participant, index, fontScale }: { participant: PortalRecord; index: number; fontScale: number }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={`participant-${index}`}>
      <View style={[styles.row, { height: photoRowHeight(fontScale) }]}>
        {/* The portal's own serial number, not the position in the list. */}
        <Text style={styles.serial}>{textOf(participant.SNo)}</Text>
        <View style={styles.space} />
        <Text style={styles.pno}>{textOf(participant.pno)}</Text>
        <View style={styles.flex} />
        {/* The name under it names the student, so the photo is decoration. */}
        <PortalPhoto uri={studentPhotoUrl(participant.pno)} size={40} />
      </View>
      <Text style={[styles.name, { lineHeight: NAME_LINE * fontScale }]} numberOfLines={NAME_LINES}>
        {textOf(participant.StudentName)}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  // The card fills its row of the list, which holds it at participantRowHeight.
  card: { flex: 1, ...useCardFrame.of(colors).rounded, padding: 12, borderRadius: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  serial: { color: colors.brandBlue, fontSize: 11, fontWeight: 'bold' },
  space: { width: 20 },
  pno: { color: colors.brandBlue, fontSize: 12, fontWeight: 'bold' },
  flex: { flex: 1 },
  name: { color: colors.darkGrey, fontSize: 11, fontStyle: 'italic', marginTop: 4 },
}));
