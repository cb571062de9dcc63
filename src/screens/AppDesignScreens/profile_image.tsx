import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isBase64 } from '../../helpers/base64';
import { themedStyles, useAppColors } from './theme';
import { hiddenOnWeb } from './decorative';
import { images } from './images';

function dataUri(base64: string): string {
  const type = base64.startsWith('iVBOR') ? 'image/png' : base64.startsWith('R0lGOD') ? 'image/gif' : 'image/jpeg';
  return `data:${type};base64,${base64}`;
}

/**
 * The student's own picture in a circle on brand blue: the cached bytes when they decode as a
 * picture, otherwise the tinted person image. It is decoration: the control or the name beside it
 * says what it is (alt="" on the web).
 */
export function ProfileImage({ picture, size }: { picture: string | undefined; size: number }) {
  // Keyed by the picture, so a new picture gets a fresh chance to decode.
  return <CircleImage key={picture ?? ''} picture={picture} size={size} />;
}

function CircleImage({ picture, size }: { picture: string | undefined; size: number }) {
  const colors = useAppColors();
  const styles = useStyles();
  const usable = picture !== undefined && isBase64(picture);
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    // Hidden from assistive technology: the button around it or the name beside it says who it is.
    <View style={[styles.circle, circle]} testID={usable && !failed ? 'profile-image' : 'profile-image-fallback'} {...hiddenOnWeb}>
      {usable && !failed ? (
        <Image source={{ uri: dataUri(picture) }} style={circle} contentFit="cover" onError={() => setFailed(true)} accessibilityLabel="" />
      ) : (
        <Image source={images.user} style={[circle, styles.fallback]} contentFit="contain" tintColor={colors.brandBlue} accessibilityLabel="" />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  circle: { backgroundColor: colors.brandBlue, overflow: 'hidden' },
  // The person is tinted brand blue; on the blue disc it would vanish, so it gets the light page colour.
  fallback: { backgroundColor: colors.pageBackground },
}));
