import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { recordsOf, type PortalRecord } from '../../portal/readers';
import { colors } from './colors';

/** One centred progress row: the page's data has not (or not usably) arrived. */
export function ProgressRow() {
  return (
    <View style={styles.row} testID="progress-row">
      <ActivityIndicator color={colors.brandBlue} accessibilityLabel="Loading" />
    </View>
  );
}

/** One centred row with the page's empty-state sentence. */
export function EmptyRow({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

/**
 * The three states of a list: progress row while the data is absent (or not a list), the empty
 * sentence for an empty list, otherwise one card per record in the portal's order.
 */
export function ListArea({
  data,
  emptyText,
  renderItem,
}: {
  data: unknown;
  emptyText: string;
  renderItem(record: PortalRecord, index: number): React.ReactNode;
}) {
  const records = recordsOf(data);
  if (records === undefined) return <ProgressRow />;
  if (records.length === 0) return <EmptyRow text={emptyText} />;
  return <>{records.map((record, index) => renderItem(record, index))}</>;
}

const styles = StyleSheet.create({
  row: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.darkGrey, fontWeight: 'bold', textAlign: 'center' },
});
