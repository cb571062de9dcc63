import React, { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

const COLLAPSED = 56;
// How much larger the header's content grows when the list is pulled down by the header's height.
const STRETCH_ZOOM = 0.3;

/**
 * A page body that scrolls under a header collapsing from its expanded height to the toolbar
 * height. The content can always be scrolled, also when it is shorter than the screen.
 */
export function CollapsingPage({
  header,
  expandedHeight = 80,
  zoomOnStretch = false,
  children,
  testID,
}: {
  header: React.ReactNode;
  expandedHeight?: number;
  /** The header's content zooms while the list is pulled past its top (iOS bounce). */
  zoomOnStretch?: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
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
  return (
    <View style={styles.page} testID={testID}>
      <Animated.View style={[styles.header, { height }]}>
        {zoomOnStretch ? (
          <Animated.View style={[styles.zooming, { transform: [{ scale: zoom }] }]} testID="header-zoom">
            {header}
          </Animated.View>
        ) : (
          header
        )}
      </Animated.View>
      <Animated.ScrollView
        style={styles.scroll}
        testID={testID ? testID + '-scroll' : undefined}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        {children}
      </Animated.ScrollView>
    </View>
  );
}

/** The usual header: a section title ending in " |" and a caption under it. */
export function SectionHeader({ title, caption }: { title: string; caption: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.caption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/** A list page: collapsing header with title and caption, then the content. */
export function CollapsingListPage({
  title,
  caption,
  children,
  testID,
}: {
  title: string;
  caption: string;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <CollapsingPage header={<SectionHeader title={title} caption={caption} />} testID={testID}>
      {children}
    </CollapsingPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { overflow: 'hidden', backgroundColor: colors.pageBackground },
  zooming: { flex: 1 },
  scroll: { flex: 1 },
  // One point taller than the viewport, so that a short list still scrolls.
  content: { flexGrow: 1, minHeight: '100.5%', paddingBottom: 20 },
  section: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 20, paddingBottom: 20 },
  title: { color: colors.brandBlue, fontSize: 18 },
  caption: { color: colors.brandBlueHalf, fontSize: 12 },
});
