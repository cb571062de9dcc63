import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { hiddenOnWeb } from './decorative';
import { images } from './images';

/**
 * An employee or student photo from the portal: the loading picture while it loads, a fade-in,
 * and the tinted person image when it cannot be loaded.
 */
export function PortalPhoto({
  uri,
  size,
  radius,
  style,
  label,
}: {
  uri: string;
  size: number;
  /** "Photo of " + name for assistive technology; without it the photo is decorative (hidden). */
  label?: string;
  /** Corner radius; half the size (the default) makes a circle. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: size, height: size, borderRadius: radius ?? size / 2 };
  return (
    <View style={[styles.box, box, style]} testID={'portal-photo-' + state} {...(label ? {} : hiddenOnWeb)}>
      {state === 'failed' ? (
        <Image source={images.user} style={box} contentFit="contain" tintColor={colors.brandBlue} accessibilityLabel={label} />
      ) : (
        <>
          {state === 'loading' && (
            <View style={StyleSheet.absoluteFill} {...hiddenOnWeb}>
              <Image source={images.loading} style={[StyleSheet.absoluteFill, box]} contentFit="cover" />
            </View>
          )}
          <Image
            source={{ uri }}
            style={box}
            contentFit="cover"
            transition={300}
            accessibilityLabel={label}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.pageBackground },
});
