import React, { useCallback, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { recordsOf, type PortalRecord } from '../../portal/readers';
import { themedStyles, useContrastColours } from './theme';
import type { ReadState } from '../../providers/usePortalRead';
import { useKeyboardReach } from './keyboard_lift';
import { EmptyRow, LIST_ROLE, listItemRole, ReadArea } from './list_area';
import { usePageColumn } from './page_column';
import { useRefreshControl } from './page_refresh_controls';
import { NO_MATCH_TEXT, SearchField, useListSearch, type ListSearch } from './search_field';
import { PageTitle } from './page_title';

const COLLAPSED = 56;
const END_SPACE = 20;
// How much larger the header's content grows when the list is pulled down by the header's height.
const STRETCH_ZOOM = 0.3;

/**
 * A page body that scrolls under a header collapsing from its expanded height to the toolbar
 * height. The content can always be scrolled, also when it is shorter than the screen.
 */
/**
 * The end of a page's scrolling content: the pages are drawn edge to edge, so the last rows end
 * above the bottom system bar (navigation bar, home indicator), 20 points over it, and while the
 * on-screen keyboard is up, above the keyboard, so that a form's last field can be scrolled into
 * view (no window is resized for the keyboard).
 */
function useContentEnd() {
  const { bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardReach();
  const below = Math.max(bottom, keyboard);
  return useMemo(() => ({ paddingBottom: END_SPACE + below }), [below]);
}

/** The header height follows the scroll offset, from its expanded height down to the toolbar's. */
function useCollapsingHeader(expandedHeight: number) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const height = scrollY.interpolate({
    inputRange: [0, expandedHeight - COLLAPSED],
    outputRange: [expandedHeight, COLLAPSED],
    extrapolate: 'clamp',
  });
  // Only an over-pull gives a negative offset; elsewhere the scale stays 1.
  const zoom = scrollY.interpolate({
    inputRange: [-expandedHeight, 0],
    outputRange: [1 + STRETCH_ZOOM, 1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'clamp',
  });
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });
  return { height, onScroll, zoom };
}

export function CollapsingPage({
  header,
  expandedHeight = 80,
  zoomOnStretch = false,
  refreshable = false,
  children,
  testID,
}: {
  header: React.ReactNode;
  expandedHeight?: number;
  /** The header's content zooms while the list is pulled past its top (iOS bounce). */
  zoomOnStretch?: boolean;
  /** Pulled down, the page sends its reads again (on the web: the top bar's refresh button). */
  refreshable?: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  const { height, onScroll, zoom } = useCollapsingHeader(expandedHeight);
  const refreshControl = useRefreshControl(refreshable);
  const column = usePageColumn();
  const end = useContentEnd();
  return (
    <View style={styles.page} testID={testID} role="main">
      <Animated.View style={[styles.header, { height }]}>
        {zoomOnStretch ? (
          <Animated.View style={[styles.zooming, column, { transform: [{ scale: zoom }] }]} testID="header-zoom">
            {header}
          </Animated.View>
        ) : (
          // Always in the same frame: a header put into another frame remounts, and its title
          // would take the keyboard focus from where the student is when the window is resized.
          <View style={[styles.zooming, column]}>{header}</View>
        )}
      </Animated.View>
      <Animated.ScrollView
        style={styles.scroll}
        testID={testID ? testID + '-scroll' : undefined}
        contentContainerStyle={[styles.content, column, end]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
        refreshControl={refreshControl}
        // A keyboard can reach and scroll the list also when no row holds a control.
        tabIndex={0}
      >
        {children}
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The usual header: a section title ending in " |" and a caption under it. Pages whose title is
 * a subject name use a smaller title size.
 */
export function SectionHeader({ title, caption, titleSize }: { title: string; caption: string; titleSize?: number }) {
  const styles = useStyles();
  const contrast = useContrastColours();
  return (
    <View style={styles.section}>
      <PageTitle style={[styles.title, titleSize !== undefined && { fontSize: titleSize }]} numberOfLines={1}>
        {title}
      </PageTitle>
      <Text style={[styles.caption, { color: contrast.caption }]} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/** A list page: collapsing header with title and caption, then the content. */
export function CollapsingListPage({
  title,
  caption,
  titleSize,
  refreshable,
  children,
  testID,
}: {
  title: string;
  caption: string;
  titleSize?: number;
  /** See `CollapsingPage`. */
  refreshable?: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <CollapsingPage header={<SectionHeader title={title} caption={caption} titleSize={titleSize} />} refreshable={refreshable} testID={testID}>
      {children}
    </CollapsingPage>
  );
}

/** What every virtualised list page takes. */
type VirtualListProps = {
  title: string;
  caption: string;
  titleSize?: number;
  read: ReadState;
  data: unknown;
  emptyText: string;
  renderItem(record: PortalRecord, index: number): React.ReactElement;
  below?: React.ReactElement;
  /** See `CollapsingPage`. */
  refreshable?: boolean;
  /** A search field between the header and the rows, filtering them as the student types. */
  search?: ListSearch;
  testID?: string;
};

/**
 * A list page for lists that can grow long (a class of 2,000 students): the collapsing header over
 * a virtualised list, so only the rows near the screen are mounted and photos load as their rows
 * come into view. The four states are those of `ListArea`: progress row while the read runs, the
 * failure form when it failed or its answer is not a list, the empty sentence for an empty list,
 * otherwise one row per record in the portal's order. `above` and `below` scroll with the rows (a summary, a form, space for a button).
 *
 * Rows of one fixed height (`rowHeight`, margins included) are declared to the list: it knows its
 * whole length before drawing a row, so the scroll bar shows it and a jump to the end is one step.
 * Each row is held at that height; its content must fit (one-line texts). Lists with rows that
 * grow with their text leave it out. The rows then start at the top, so there is no `above`.
 */
export function VirtualListPage({
  title,
  caption,
  titleSize,
  read,
  data,
  emptyText,
  renderItem,
  above,
  below,
  rowHeight,
  refreshable = false,
  search,
  testID,
}: VirtualListProps & ({ above?: React.ReactElement; rowHeight?: undefined } | { above?: undefined; rowHeight: number })) {
  const styles = useStyles();
  const { height, onScroll } = useCollapsingHeader(80);
  const column = usePageColumn();
  const end = useContentEnd();
  const records = useMemo(() => (read.failed ? undefined : recordsOf(data)), [read.failed, data]);
  // While the student searches, the rows are the matching records; each keeps its position in the
  // portal's list as its index and key.
  const { query, setQuery, positions } = useListSearch(records, search);
  const rows = useMemo(() => (positions === undefined || records === undefined ? records : positions.map((position) => records[position])), [positions, records]);
  const positionOf = useCallback((index: number) => positions?.[index] ?? index, [positions]);
  const keyOf = useCallback((_: PortalRecord, index: number) => String(positionOf(index)), [positionOf]);
  const fixedRows = useMemo(() => (rowHeight === undefined ? undefined : fixedRowLayout(rowHeight)), [rowHeight]);
  const refreshControl = useRefreshControl(refreshable);
  return (
    <View style={styles.page} testID={testID} role="main">
      <Animated.View style={[styles.header, { height }]}>
        {/* Always in the same frame (see above). */}
        <View style={[styles.zooming, column]}>
          <SectionHeader title={title} caption={caption} titleSize={titleSize} />
        </View>
      </Animated.View>
      {search !== undefined && positions !== undefined && records !== undefined && records.length > 0 && (
        <View style={column}>
          <SearchField label={search.label} query={query} onChangeQuery={setQuery} shown={positions.length} total={records.length} />
        </View>
      )}
      <Animated.FlatList
        style={styles.scroll}
        contentContainerStyle={[styles.content, column, end]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
        refreshControl={refreshControl}
        // A keyboard can reach and scroll the list also when no row holds a control.
        tabIndex={0}
        // Announced as a list while it holds rows (not while it shows its progress or empty row).
        {...(rows !== undefined && rows.length > 0 ? LIST_ROLE : undefined)}
        data={rows ?? NO_RECORDS}
        keyExtractor={keyOf}
        renderItem={({ item, index }: { item: PortalRecord; index: number }) => (
          <View style={fixedRows?.row} {...listItemRole(index, rows?.length ?? 0)}>
            {renderItem(item, positionOf(index))}
          </View>
        )}
        getItemLayout={fixedRows?.getItemLayout}
        ListHeaderComponent={above}
        ListFooterComponent={below}
        ListEmptyComponent={
          <ReadArea read={read} shown={records !== undefined}>
            <EmptyRow text={records !== undefined && records.length > 0 ? NO_MATCH_TEXT : emptyText} />
          </ReadArea>
        }
        // About one screen above and one below the visible rows stay mounted.
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={3}
        testID={testID === undefined ? undefined : testID + '-list'}
      />
    </View>
  );
}

/** Row n of a list of fixed-height rows starts n rows down. */
function fixedRowLayout(rowHeight: number) {
  return {
    row: { height: rowHeight },
    getItemLayout: (_: ArrayLike<PortalRecord> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
  };
}

// The portal's order is the list's identity: records carry no key every list shares.
const NO_RECORDS: PortalRecord[] = [];

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { overflow: 'hidden', backgroundColor: colors.pageBackground },
  zooming: { flex: 1 },
  scroll: { flex: 1 },
  // One point taller than the viewport, so that a short list still scrolls.
  content: { flexGrow: 1, minHeight: '100.5%' },
  section: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 20, paddingBottom: 20 },
  title: { color: colors.brandBlue, fontSize: 18 },
  caption: { color: colors.brandBlueHalf, fontSize: 12 },
}));
