import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { routeRecord } from '../../navigation';
import { isRecord, recordsOf, textOf, type PortalRecord } from '../../portal/readers';
import { portalPath } from '../../portal/roots';
import { usePortalRead } from '../../providers/usePortalRead';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { ListArea } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { sessionName } from './sessions';

export const NO_FEES_TEXT = 'Fees not available.';

export function feesPath(session: unknown): string | null {
  return isRecord(session) ? portalPath`/api/student/fee/sessions/${session.SessionID}` : null;
}

/**
 * The date of a charge: its first ten characters ("2026-09-01" of "2026-09-01T00:00:00"). A shorter
 * text is shown whole.
 */
export function chargeDate(value: unknown): string {
  return textOf(value).slice(0, 10);
}

/** The fee items of one session, opened with its session record. */
export function FeeDetails() {
  const styles = useStyles();
  const session = routeRecord(useRoute().params);
  // getfees: only a 200 answer counts; another refusal leaves "Fees not available.", while no
  // answer or a server error is a failed read.
  const read = usePortalRead(feesPath(session), { okOnly: true });
  const { data } = read;
  // A 200 answer that is not a list has no fees to show either.
  const fees = data === undefined ? undefined : (recordsOf(data) ?? []);
  const name = isRecord(session) ? sessionName(session) : '';

  return (
    <View style={styles.page} testID="fee-details-page">
      <SubPageHeader />
      <CollapsingListPage title={name + ' |'} caption="Fees" refreshable>
        <ListArea
          read={read}
          data={fees}
          emptyText={NO_FEES_TEXT}
          renderItem={(fee, index) => <FeeCard key={index} fee={fee} index={index} />}
        />
      </CollapsingListPage>
    </View>
  );
}

function FeeCard({ fee, index }: { fee: PortalRecord; index: number }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={useCardFrame.of(colors).padded} testID={`fee-card-${index}`}>
      <View style={styles.line}>
        <Text style={styles.installment} testID={`fee-installment-${index}`}>
          {textOf(fee.Installment)}
        </Text>
        <Text style={styles.type}>{textOf(fee.type)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.amount}>{'Amount : ' + textOf(fee.amount)}</Text>
        <Text style={styles.date} testID={`fee-date-${index}`}>
          {chargeDate(fee.cdate)}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10, paddingVertical: 3 },
  installment: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: colors.brandBlue },
  type: { flexShrink: 1, fontSize: 14, color: colors.darkGrey, textAlign: 'right' },
  amount: { fontSize: 14, color: colors.darkGrey },
  date: { fontSize: 13, fontStyle: 'italic', color: colors.darkGrey },
}));
