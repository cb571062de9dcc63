import { Image } from 'expo-image';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';

import { colors } from './screens/AppDesignScreens/colors';
import { images } from './screens/AppDesignScreens/images';

const ANDROID_STORE_PAGE = 'market://details?id=edu.brevanto.studentapp';

/** Shown instead of the home page when the portal asks for a newer app; there is no way on. */
export function Update() {
  const navigation = useNavigation();
  const openStore = () => {
    // The store page is known on Android only; elsewhere the button stays without effect.
    if (Platform.OS === 'android') Linking.openURL(ANDROID_STORE_PAGE).catch(() => undefined);
  };
  return (
    <View style={styles.page} testID="update-page">
      <Appbar.Header style={styles.bar} elevated={false}>
        {navigation.canGoBack() && <Appbar.BackAction color={colors.brandBlue} onPress={() => navigation.goBack()} />}
      </Appbar.Header>
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <View style={styles.logoArea}>
          <Image source={images.logo} style={styles.logo} contentFit="contain" accessibilityLabel="" />
        </View>
        <View style={styles.band}>
          <Button mode="text" textColor={colors.brandBlue} onPress={openStore}>
            Update Application
          </Button>
        </View>
        <View style={styles.bottom} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.pageBackground, elevation: 0, shadowOpacity: 0 },
  body: { flex: 1 },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
  band: { height: 60, paddingHorizontal: 25, justifyContent: 'center' },
  bottom: { height: 100 },
});
