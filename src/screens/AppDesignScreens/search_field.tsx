import React, { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon, IconButton } from './paper';
import { matchingPositions, searchIndex } from '../../helpers/search';
import { textOf, type PortalRecord } from '../../portal/readers';
import { themedStyles, useAppColors } from './theme';
import { hiddenOnWeb } from './decorative';

/** What a list's search looks through: the field's name and the texts of each record. */
export type ListSearch = {
  /** The field's name and placeholder ("Search participants"). */
  label: string;
  /** The texts of a record the search looks through; a function kept from render to render. */
  textsOf(record: PortalRecord): readonly unknown[];
};

export const NO_MATCH_TEXT = 'Nothing in this list matches your search.';

/** "12 of 2000 shown" while the student searches; nothing without search text. */
export function countText(shown: number, total: number, query: string): string {
  return query.trim() === '' ? '' : `${shown} of ${total} shown`;
}

// iOS has no live regions: the count is spoken once the student stops typing.
const ANNOUNCE_AFTER_MS = 700;

/**
 * The search of a list: its text and the positions (in the portal's order) of the records that
 * match it, every record while nothing is typed. Undefined positions: no list (yet) or no search.
 */
export function useListSearch(records: readonly PortalRecord[] | undefined, search: ListSearch | undefined) {
  const [query, setQuery] = useState('');
  const positions = useSearchPositions(records, search?.textsOf, query);
  return { query, setQuery, positions };
}

/** The positions of the records matching a query (one query over several lists of a page). */
export function useSearchPositions(
  records: readonly PortalRecord[] | undefined,
  textsOf: ListSearch['textsOf'] | undefined,
  query: string,
): number[] | undefined {
  // The texts are prepared once per answer; each keystroke only compares.
  const index = useMemo(
    () => (records === undefined || textsOf === undefined ? undefined : searchIndex(records, (record) => textsOf(record).map(textOf))),
    [records, textsOf],
  );
  return useMemo(() => (index === undefined ? undefined : matchingPositions(index, query)), [index, query]);
}

/**
 * The search field over a list: it filters as the student types (accents and case aside), and the
 * count of records shown is announced politely to screen readers.
 */
export function SearchField({
  label,
  query,
  onChangeQuery,
  shown,
  total,
  testID = 'search',
}: {
  label: string;
  query: string;
  onChangeQuery(query: string): void;
  shown: number;
  total: number;
  testID?: string;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const count = countText(shown, total, query);
  useEffect(() => {
    if (Platform.OS !== 'ios' || count === '') return;
    const timer = setTimeout(() => AccessibilityInfo.announceForAccessibility?.(count), ANNOUNCE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [count]);
  return (
    <View style={styles.box}>
      <View style={styles.field}>
        <View style={styles.symbol} {...hiddenOnWeb}>
          <Icon source="magnify" size={20} color={colors.brandBlue} />
        </View>
        <TextInput
          style={styles.input}
          value={query}
          onChangeText={onChangeQuery}
          placeholder={label}
          placeholderTextColor={colors.darkGrey}
          accessibilityLabel={label}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          inputMode="search"
          testID={testID + '-field'}
        />
        {query !== '' && (
          <IconButton
            icon="close"
            iconColor={colors.brandBlue}
            size={18}
            style={styles.clear}
            onPress={() => onChangeQuery('')}
            accessibilityLabel="Clear the search"
            testID={testID + '-clear'}
          />
        )}
      </View>
      {/* Always in the page, so that screen readers follow its changes. */}
      <Text style={[styles.count, count === '' && styles.noCount]} aria-live="polite" accessibilityLiveRegion="polite" testID={testID + '-count'}>
        {count}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  box: { marginHorizontal: 20, marginBottom: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brandBlue,
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingLeft: 10,
    minHeight: 44,
  },
  symbol: { width: 20, height: 20 },
  input: { flex: 1, paddingHorizontal: 8, paddingVertical: 10, fontSize: 14, color: colors.darkGrey },
  clear: { margin: 0 },
  count: { color: colors.darkGrey, fontSize: 12, marginTop: 4, marginLeft: 4 },
  noCount: { marginTop: 0 },
}));
