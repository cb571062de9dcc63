import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';

import { Appbar, Button } from './screens/AppDesignScreens/paper';
import { openStorePage } from './platform/store_page';
import { themedStyles, useAppColors, usePictureEdge } from './screens/AppDesignScreens/theme';
import { images } from './screens/AppDesignScreens/images';
import { PictureTitle } from './screens/AppDesignScreens/page_title';

/**
 * Shown instead of the home page when the portal asks for a newer app; there is no way on. Its
 * button opens the app's store page on the phones; in a browser the page set for it, or else the
 * app again from its host.
 */
export function Update() {
  const colors = useAppColors();
  const styles = useStyles();
  const logoEdge = usePictureEdge('round', 180);
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="update-page">
      <Appbar.Header style={styles.bar} elevated={false}>
        {navigation.canGoBack() && <Appbar.BackAction color={colors.brandBlue} onPress={() => navigation.goBack()} />}
      </Appbar.Header>
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']} role="main">
        <View style={styles.logoArea}>
          <PictureTitle label="Update Application">
            <Image source={images.logo} style={[styles.logo, logoEdge]} contentFit="contain" accessibilityLabel="" />
          </PictureTitle>
        </View>
        <View style={styles.band}>
          <Button mode="text" textColor={colors.brandBlue} onPress={() => void openStorePage()}>
            Update Application
          </Button>
        </View>
        <View style={styles.bottom} />
      </SafeAreaView>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.pageBackground, elevation: 0, shadowOpacity: 0 },
  body: { flex: 1 },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
  band: { height: 60, paddingHorizontal: 25, justifyContent: 'center' },
  bottom: { height: 100 },
}));
