import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, IconButton } from 'react-native-paper';

import { useWatchedUserProvider, type UserProvider } from '../../providers/user_provider';
import { UtilityFunctions } from '../../providers/utility_functions';
import { colors } from './colors';
import { useFeedback, type Feedback } from './feedback';
import { images } from './images';
import { ProfileImage } from './profile_image';

/** Opens the side menu of the page's frame (the frame key). */
export type FrameKey = { openMenu(): void } | undefined;

/**
 * The logout sequence: progress dialog, logout request, dialog closed; with status 200 the profile
 * menu gives way to the login page. Any other status leaves the menu open (the session is cleared
 * all the same); without an answer nothing changes.
 */
export async function logout(
  holder: UserProvider,
  feedback: Feedback,
  closeMenu: () => void,
  openLogin: () => void,
): Promise<void> {
  feedback.showProgress('Logging out...');
  try {
    const response = await UtilityFunctions.logout(holder);
    feedback.closeProgress();
    if (response.status === 200) {
      closeMenu();
      openLogin();
    }
  } catch {
    feedback.closeProgress();
  }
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
  const holder = useWatchedUserProvider();
  const feedback = useFeedback();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const push = (route: string) => (navigation as unknown as { push(name: string): void }).push(route);
  const open = (route: string) => {
    feedback.closeMenu();
    push(route);
  };
  const openProfileMenu = () =>
    feedback.showMenu(
      <View>
        <View style={styles.menuLogo}>
          <Image source={images.logo} style={styles.menuLogoImage} contentFit="contain" accessibilityLabel="" />
        </View>
        <Dialog.Content style={styles.menuContent}>
          <Divider />
          <MenuEntry icon="account" label="My Profile" onPress={() => open('/MyProfile')} />
          <MenuEntry icon="form-textbox-password" label="Change Password" onPress={() => open('/ChangePassword')} />
          <MenuEntry
            icon="logout"
            label="Log Out"
            onPress={() => void logout(holder, feedback, feedback.closeMenu, () => push('/login'))}
          />
        </Dialog.Content>
      </View>,
      styles.menu,
    );

  return (
    <View style={styles.bar} testID="ap-bar">
      <IconButton ref={menuButtonRef} icon="menu" size={26} iconColor={colors.brandBlue} onPress={() => frameKey?.openMenu()} testID="menu-button" accessibilityLabel="Open the side menu" />
      <View style={styles.flex} />
      <Image source={images.logoUni} style={styles.logo} contentFit="contain" accessibilityLabel="Brevanto University" />
      <View style={styles.flex} />
      <Pressable onPress={openProfileMenu} testID="profile-button" accessibilityRole="button" accessibilityLabel="Open the profile menu">
        <ProfileImage picture={picture} size={35} />
      </Pressable>
      <View style={styles.gap} />
    </View>
  );
}

function MenuEntry({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Button icon={icon} onPress={onPress} textColor={colors.brandBlue} contentStyle={styles.entry} labelStyle={styles.entryLabel}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.pageBackground },
  flex: { flex: 1 },
  logo: { width: 160, height: 35 },
  gap: { width: 10 },
  menu: { backgroundColor: colors.white, alignSelf: 'center', width: 300 },
  menuLogo: { alignItems: 'center', paddingTop: 20 },
  menuLogoImage: { width: 100, height: 100 },
  menuContent: { height: 200, justifyContent: 'space-evenly' },
  entry: { justifyContent: 'flex-start' },
  entryLabel: { fontSize: 14 },
});
