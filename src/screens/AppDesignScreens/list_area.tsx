import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActivityIndicator, Button } from './paper';
import { recordsOf, type PortalRecord } from '../../portal/readers';
import type { ReadState } from '../../providers/usePortalRead';
import { NO_MATCH_TEXT, SearchField, useListSearch, type ListSearch } from './search_field';
import { themedStyles, useAppColors } from './theme';

export const READ_FAILED_TEXT = 'The portal could not be reached. Please try again.';
/** The portal answered, but with what the page cannot show (null, {} where a list belongs). */
export const UNSHOWABLE_TEXT = 'The portal sent an answer this page cannot show.';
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

/** A sentence above a page's content that the student should hear at once (the page is what it was). */
export function NoticeRow({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="notice-row">
      <Text style={styles.empty} accessibilityRole="alert">
        {text}
      </Text>
    </View>
  );
}

/**
 * The failure form of a read: a sentence and "Try again", which sends the page's reads again (the
 * page is back on its waiting form until they answer). The sentence says whether no usable answer
 * came, or an answer came that the page cannot show (`unshowable`).
 */
export function FailureRow({ onRetry, unshowable = false }: { onRetry(): void; unshowable?: boolean }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.row} testID="failure-row">
      <Text style={styles.failure} accessibilityRole="alert">
        {unshowable ? UNSHOWABLE_TEXT : READ_FAILED_TEXT}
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
  return <FailureRow onRetry={read.retry} unshowable />;
}

/**
 * Screen readers meet a list of cards as a list: "list, 12 items", and each card as item n of
 * them. The position and the count are given with each item, since a long list has only the
 * rows near the screen drawn.
 */
export const LIST_ROLE = { role: 'list' } as const;

export function listItemRole(index: number, count: number) {
  return { role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': count } as const;
}

/** The cards of a list, each one a list item (see `LIST_ROLE`); nothing is drawn around them. */
export function RecordList<T>({ records, renderItem }: { records: readonly T[]; renderItem(record: T, index: number): React.ReactNode }) {
  return (
    <View {...LIST_ROLE}>
      {records.map((record, index) => (
        <View key={index} {...listItemRole(index, records.length)}>
          {renderItem(record, index)}
        </View>
      ))}
    </View>
  );
}

/**
 * The four states of a list: progress row while the read runs, the failure form when it failed or
 * its answer is not a list, the empty sentence for an empty list, otherwise one card per record in
 * the portal's order. With `search`, a search field over the cards filters them as the student
 * types (a card keeps its position in the portal's list as its index).
 */
export function ListArea({
  read,
  data,
  emptyText,
  renderItem,
  search,
}: {
  read: ReadState;
  data: unknown;
  emptyText: string;
  renderItem(record: PortalRecord, index: number): React.ReactNode;
  search?: ListSearch;
}) {
  const records = useMemo(() => (read.failed ? undefined : recordsOf(data)), [read.failed, data]);
  const { query, setQuery, positions } = useListSearch(records, search);
  return (
    <ReadArea read={read} shown={records !== undefined}>
      {search !== undefined && positions !== undefined && records !== undefined && records.length > 0 && (
        <SearchField label={search.label} query={query} onChangeQuery={setQuery} shown={positions.length} total={records.length} />
      )}
      {records?.length === 0 ? (
        <EmptyRow text={emptyText} />
      ) : positions === undefined ? (
        records && <RecordList records={records} renderItem={renderItem} />
      ) : positions.length === 0 ? (
        <EmptyRow text={NO_MATCH_TEXT} />
      ) : (
        // each matching card keeps its position in the portal's list
        <RecordList records={positions} renderItem={(position) => renderItem(records![position], position)} />
      )}
    </ReadArea>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.darkGrey, fontWeight: 'bold', textAlign: 'center' },
  failure: { color: colors.darkGrey, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  retry: { borderRadius: 12 },
}));
