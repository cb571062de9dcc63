import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActivityIndicator } from './screens/AppDesignScreens/paper';
import { userPictureBase64 } from './assets/user_picture';
import { bytesToBase64 } from './helpers/base64';
import { User } from './models/user';
import { debugLog } from './platform/log';
import { writePreference } from './platform/preferences';
import { decodeJson } from './portal/readers';
import { loginRequest, ownPictureRequest } from './portal/requests';
import { PICTURE_KEY, useUserProvider, type UserProvider } from './providers/user_provider';
import { themedStyles, useAppColors, usePictureEdge } from './screens/AppDesignScreens/theme';
import { type DialogBuilder, useDialogBuilder } from './screens/AppDesignScreens/dialog_builder';
import { images } from './screens/AppDesignScreens/images';
import { useKeyboardReach } from './screens/AppDesignScreens/keyboard_lift';
import { usePageWidth } from './screens/AppDesignScreens/page_column';
import { PictureTitle } from './screens/AppDesignScreens/page_title';

export const LOGIN_TEXTS = {
  empty: 'Please enter username and password.',
  incorrect: 'The username or password is incorrect.',
  error: 'Could not login due to an error.',
  sessionEnded: 'Your session has ended. Please log in again.',
} as const;

type LoginOutcome = 'signedIn' | 'incorrect' | 'error';

/**
 * Signs in: the login request, the session, then the student's own picture cached under
 * "ProfilePicture" (the app's person image when the portal has none). A session set before a
 * later step fails stays set.
 */
export async function signIn(holder: UserProvider, pno: string, password: string): Promise<LoginOutcome> {
  try {
    const response = await loginRequest(holder.apiUrl(), { pno, password });
    // A server error says nothing about the password; any other refusal does.
    if (response.status >= 500) return 'error';
    if (response.body === '' || response.status !== 200) return 'incorrect';
    const user = User.fromLoginAnswer(decodeJson(response.body));
    holder.setUser(user);
    await writePreference(PICTURE_KEY, await ownPictureBase64(holder.apiUrl(), user));
    return 'signedIn';
  } catch {
    return 'error';
  }
}

/**
 * The student's own picture as Base64, or the app's person image when the portal has none (404).
 * The session is good by now: a picture that cannot be read (no answer, the time-out) also gives
 * the person image, and the sign-in goes on without a word about it.
 */
async function ownPictureBase64(apiUrl: string, user: User): Promise<string> {
  try {
    const picture = await ownPictureRequest(apiUrl, user.token, user.pno);
    if (picture.status !== 404) return bytesToBase64(picture.bytes);
  } catch (error) {
    debugLog('own picture not read at sign-in, the person image is used: ' + (error instanceof Error ? error.name : 'unknown'));
  }
  return userPictureBase64();
}

export function Login() {
  const colors = useAppColors();
  const styles = useStyles();
  const logoEdge = usePictureEdge('round', 180);
  const holder = useUserProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dialog: DialogBuilder = useDialogBuilder();
  const width = usePageWidth();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, showLoading] = useState(false);
  const running = useRef(false);
  // Shown when the portal ended the session, until the student tries to sign in again.
  const [sessionEnded, setSessionEnded] = useState(holder.sessionEnded);

  const login = async () => {
    setSessionEnded(false);
    running.current = true;
    showLoading(true);
    holder.setSigningIn(true);
    const outcome = await signIn(holder, username, password);
    running.current = false;
    showLoading(false);
    if (outcome === 'signedIn') {
      // The home page takes the login page's place; back does not return here.
      navigation.reset({ index: 0, routes: [{ name: '/' }] });
    } else {
      dialog.showErrorAlert(outcome === 'incorrect' ? LOGIN_TEXTS.incorrect : LOGIN_TEXTS.error);
    }
    holder.setSigningIn(false);
  };

  const onLogIn = () => {
    if (running.current) return;
    if (username === '' || password === '') {
      dialog.showErrorAlert(LOGIN_TEXTS.empty);
      return;
    }
    void login();
  };

  const box = { width: width * 0.9 };
  // The window is not resized for the keyboard (edge to edge): the logo gives up the room it needs.
  const keyboardReach = useKeyboardReach();
  return (
    <SafeAreaView style={[styles.page, { paddingBottom: keyboardReach }]} testID="login-page" role="main">
      <View style={styles.logoArea}>
        <PictureTitle label="Brevanto University">
          <Image source={images.logo} style={[styles.logo, logoEdge]} contentFit="contain" priority="high" accessibilityLabel="" />
        </PictureTitle>
      </View>
      {sessionEnded ? (
        <Text style={[styles.notice, box]} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="session-ended">
          {LOGIN_TEXTS.sessionEnded}
        </Text>
      ) : null}
      <TextInput
        style={[styles.field, box]}
        placeholder="Username"
        accessibilityLabel="Username"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        testID="username"
      />
      <View style={styles.gap} />
      <TextInput
        style={[styles.field, box]}
        placeholder="Password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        testID="password"
        onSubmitEditing={onLogIn}
      />
      <View style={styles.gap} />
      <Pressable
        style={[styles.button, box]}
        onPress={loading ? undefined : onLogIn}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel="Log In"
        testID="login-button"
      >
        {loading ? (
          <ActivityIndicator color={colors.white} style={styles.spinner} testID="login-progress" accessibilityLabel="Logging in" />
        ) : (
          <Text style={styles.buttonText}>Log In</Text>
        )}
      </Pressable>
      <View style={styles.gap} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, alignItems: 'center' },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
  field: {
    height: 50,
    backgroundColor: colors.white,
    borderColor: colors.brandBlue,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 20,
    fontSize: 16,
    color: colors.plainText,
  },
  gap: { height: 10 },
  notice: { color: colors.brandBlue, fontSize: 14, fontWeight: 'bold', textAlign: 'center', paddingBottom: 10 },
  button: { height: 50, backgroundColor: colors.brandBlue, borderRadius: 12, justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center', padding: 14 },
  spinner: { padding: 10 },
}));
