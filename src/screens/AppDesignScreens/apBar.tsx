import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Dialog, Divider, Icon, Text, TouchableRipple } from './paper';
import { openRoute, useLeaveToLogin } from '../../navigation';
import { useWatchedUserProvider, type UserProvider } from '../../providers/user_provider';
import { UtilityFunctions } from '../../providers/utility_functions';
import { themedStyles, useAppColors, usePictureEdge } from './theme';
import { hiddenOnWeb } from './decorative';
import { useFeedback, type Feedback } from './feedback';
import { images } from './images';
import { RefreshButton } from './page_refresh_controls';
import { ProfileImage } from './profile_image';

/**
 * Sizes both the drawn icon and the box around it, so labels line up whichever icon an entry has.
 */
const ENTRY_SYMBOL = 20;

/** Opens the side menu of the page's frame (the frame key). */
export type FrameKey = { openMenu(): void } | undefined;

/**
 * The logout sequence: progress dialog, logout request, dialog closed; once the portal answered,
 * whatever the status, or failed, or kept silent for a few seconds, the session is cleared, so the
 * profile menu and every open page give way to the login page alone.
 */
export async function logout(
  holder: UserProvider,
  feedback: Feedback,
  closeMenu: () => void,
  openLogin: () => void,
): Promise<void> {
  feedback.showProgress('Logging out...');
  await UtilityFunctions.logout(holder);
  feedback.closeProgress();
  closeMenu();
  openLogin();
}

/** The logo over the profile menu, with its edge for the theme of the moment. */
function MenuLogo() {
  const styles = useStyles();
  const logoEdge = usePictureEdge('round', 100);
  return <Image source={images.logo} style={[styles.menuLogoImage, logoEdge]} contentFit="contain" accessibilityLabel="" />;
}

export function ApBar({
  frameKey,
  picture,
  menuButtonRef,
}: {
  frameKey: FrameKey;
  picture: string | undefined;
  /** The side-menu button, for the frame to give the focus back to. */
  menuButtonRef?: Ref<View>;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const nameEdge = usePictureEdge('flat', 160);
  const holder = useWatchedUserProvider();
  const feedback = useFeedback();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const leaveToLogin = useLeaveToLogin();

  const open = (route: string) => {
    feedback.closeMenu();
    openRoute(navigation, route);
  };
  const openProfileMenu = () =>
    feedback.showMenu(
      <View>
        <View style={styles.menuLogo}>
          <MenuLogo />
        </View>
        <Dialog.Content style={styles.menuContent}>
          <Divider />
          <MenuEntry icon="account" label="My Profile" onPress={() => open('/MyProfile')} />
          <MenuEntry icon="form-textbox-password" label="Change Password" onPress={() => open('/ChangePassword')} />
          <MenuEntry
            icon="logout"
            label="Log Out"
            onPress={() => void logout(holder, feedback, feedback.closeMenu, leaveToLogin)}
          />
        </Dialog.Content>
      </View>,
      styles.menu,
      'Profile menu',
    );

  return (
    <View style={styles.bar} testID="ap-bar">
      <TouchableRipple
        ref={menuButtonRef}
        onPress={() => frameKey?.openMenu()}
        testID="menu-button"
        accessibilityRole="button"
        accessibilityLabel="Open the side menu"
        style={styles.menuButton}
        borderless
      >
        {/* The symbol is decoration: the button's label says what it does. */}
        <View {...hiddenOnWeb}>
          <Icon source="menu" size={26} color={colors.brandBlue} />
        </View>
      </TouchableRipple>
      <View style={styles.flex} />
      <Image source={images.logoUni} style={[styles.logo, nameEdge]} contentFit="contain" accessibilityLabel="Brevanto University" />
      <View style={styles.flex} />
      <RefreshButton />
      <Pressable onPress={openProfileMenu} testID="profile-button" accessibilityRole="button" accessibilityLabel="Open the profile menu">
        <ProfileImage picture={picture} size={35} />
      </Pressable>
      <View style={styles.gap} />
    </View>
  );
}

/** A profile-menu entry: a 20-by-20 symbol, 10 points of space and the label. */
export function MenuEntry({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.entry} borderless>
      <View style={styles.entryRow}>
        <View style={styles.entrySymbol} testID="entry-symbol" {...hiddenOnWeb}>
          <Icon source={icon} size={ENTRY_SYMBOL} color={colors.brandBlue} />
        </View>
        <View style={styles.entryGap} testID="entry-gap" />
        <Text style={styles.entryLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  menuButton: { margin: 6, padding: 8, borderRadius: 21 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.pageBackground },
  flex: { flex: 1 },
  logo: { width: 160, height: 35 },
  gap: { width: 10 },
  // its colour is the menu's own (feedback.tsx): a menu left open follows the theme
  menu: { alignSelf: 'center', width: 300 },
  menuLogo: { alignItems: 'center', paddingTop: 20 },
  menuLogoImage: { width: 100, height: 100 },
  menuContent: { height: 200, justifyContent: 'space-evenly' },
  entry: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 10 },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  entrySymbol: { width: ENTRY_SYMBOL, height: ENTRY_SYMBOL },
  entryGap: { width: 10 },
  entryLabel: { fontSize: 14, fontWeight: '500', color: colors.brandBlue },
}));
