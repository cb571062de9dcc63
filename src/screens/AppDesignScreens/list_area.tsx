import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActivityIndicator, Button } from './paper';
import { recordsOf, type PortalRecord } from '../../portal/readers';
import type { ReadState } from '../../providers/usePortalRead';
import { themedStyles, useAppColors } from './theme';

export const READ_FAILED_TEXT = 'The portal could not be reached. Please try again.';
export const TRY_AGAIN = 'Try again';

/** One centred progress row: the page's data has not arrived yet. */
export function ProgressRow() {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.row} testID="progress-row">
      <ActivityIndicator color={colors.brandBlue} accessibilityLabel="Loading" />
    </View>
  );
}

/** One centred row with the page's empty-state sentence. */
export function EmptyRow({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

/**
 * The failure form of a read: a sentence and "Try again", which sends the page's reads again (the
 * page is back on its waiting form until they answer).
 */
export function FailureRow({ onRetry }: { onRetry(): void }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.row} testID="failure-row">
      <Text style={styles.failure} accessibilityRole="alert">
        {READ_FAILED_TEXT}
      </Text>
      <Button mode="contained" buttonColor={colors.brandBlue} textColor={colors.white} style={styles.retry} onPress={onRetry} accessibilityLabel={TRY_AGAIN}>
        {TRY_AGAIN}
      </Button>
    </View>
  );
}

/**
 * A page part that shows one answer: the progress row while its reads run, the failure form when
 * one failed or when the answer came but cannot be shown (`shown` false), otherwise its content.
 */
export function ReadArea({ read, shown, children }: { read: ReadState; shown: boolean; children?: React.ReactNode }) {
  if (read.failed) return <FailureRow onRetry={read.retry} />;
  if (shown) return <>{children}</>;
  if (read.waiting) return <ProgressRow />;
  return <FailureRow onRetry={read.retry} />;
}

/**
 * The four states of a list: progress row while the read runs, the failure form when it failed or
 * its answer is not a list, the empty sentence for an empty list, otherwise one card per record in
 * the portal's order.
 */
export function ListArea({
  read,
  data,
  emptyText,
  renderItem,
}: {
  read: ReadState;
  data: unknown;
  emptyText: string;
  renderItem(record: PortalRecord, index: number): React.ReactNode;
}) {
  const records = read.failed ? undefined : recordsOf(data);
  return (
    <ReadArea read={read} shown={records !== undefined}>
      {records?.length === 0 ? <EmptyRow text={emptyText} /> : records?.map((record, index) => renderItem(record, index))}
    </ReadArea>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.darkGrey, fontWeight: 'bold', textAlign: 'center' },
  failure: { color: colors.darkGrey, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  retry: { borderRadius: 12 },
}));
