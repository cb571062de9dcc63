import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Divider, Icon, TouchableRipple } from './paper';
import { openRoute } from '../../navigation';
import { TOP_LEVEL_PAGES } from '../../pages';
import { useProfilePicture } from '../../providers/profile_picture';
import { useWatchedUserProvider } from '../../providers/user_provider';
import { themedStyles, useAppColors } from './theme';
import { menuIcons } from './images';
import { ProfileImage } from './profile_image';

/** A menu entry shows one of the kit's pictures (`picture`) or else a symbol of the icon font (`symbol`). */
type Entry = { label: string; route: string; picture?: ImageSource; symbol?: string };

/** One entry for each top-level page of the registry, in its order. */
export const SIDEBAR_ENTRIES: readonly Entry[] = TOP_LEVEL_PAGES.map(({ route, menu }) =>
  menu.icon in menuIcons
    ? { label: menu.label, route, picture: menuIcons[menu.icon as keyof typeof menuIcons] as ImageSource }
    : { label: menu.label, route, symbol: menu.icon },
);

/** The side menu; it is created (and reads the cached picture) each time it opens. */
export function Sidebar() {
  const colors = useAppColors();
  const styles = useStyles();
  const holder = useWatchedUserProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const picture = useProfilePicture();
  const user = holder.getUser;
  const top = useRef<View>(null);
  // On the web the keyboard focus moves into the menu as it opens, so that Tab goes on with its
  // entries instead of the page under it.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = top.current as unknown as HTMLElement | null;
    const frame = requestAnimationFrame(() => {
      node?.setAttribute?.('tabindex', '-1');
      node?.focus?.();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  // The menu is drawn edge to edge: its header starts below the status bar (iPhones' reach 47 to
  // 62 points down) and its last entry ends above the navigation bar or the home indicator.
  const insets = useSafeAreaInsets();
  const fullName = user ? user.firstname + ' ' + user.middlename + ' ' + user.lastname : '';

  return (
    <ScrollView style={styles.panel} contentContainerStyle={{ paddingBottom: insets.bottom }} testID="sidebar">
      <View style={[styles.header, { paddingTop: Math.max(HEADER_TOP, insets.top + HEADER_GAP) }]} ref={top}>
        <ProfileImage picture={picture} size={100} />
        <Text style={styles.name} testID="sidebar-name">
          {fullName}
        </Text>
        <Text style={styles.pno}>{user?.pno ?? ''}</Text>
      </View>
      <Divider />
      {SIDEBAR_ENTRIES.map((entry) => (
        <TouchableRipple
          key={entry.route}
          onPress={() => openRoute(navigation, entry.route, undefined)}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          testID={'sidebar-entry-' + entry.route}
        >
          <View style={styles.entry}>
            {entry.picture === undefined ? (
              <Icon source={entry.symbol} size={35} color={colors.brandBlue} />
            ) : (
              <Image source={entry.picture} style={styles.icon} tintColor={colors.brandBlue} contentFit="contain" accessibilityLabel="" />
            )}
            <Text style={styles.label}>{entry.label}</Text>
          </View>
        </TouchableRipple>
      ))}
    </ScrollView>
  );
}

/** The header's top space, and at least this much under the status bar. */
const HEADER_TOP = 40;
const HEADER_GAP = 16;

const useStyles = themedStyles((colors) => StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  // Focused by code only (as the menu opens): no focus ring drawn around it (a solid outline of
  // no width; the browser's own ring style ignores the width).
  header: { alignItems: 'center', paddingBottom: 10, gap: 10, outlineWidth: 0, outlineStyle: 'solid' },
  name: { color: colors.brandBlue, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  pno: { color: colors.brandBlue, fontSize: 13, marginTop: -10 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 8 },
  icon: { width: 35, height: 35 },
  label: { fontSize: 14, color: colors.text },
}));
