import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './colors';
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
  hidden,
}: {
  uri: string;
  size: number;
  /** Corner radius; half the size (the default) makes a circle. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  /** Hides the photo from assistive technology, for cards where a text beside it names the person. */
  hidden?: boolean;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: size, height: size, borderRadius: radius ?? size / 2 };
  return (
    <View style={[styles.box, box, style]} testID={'portal-photo-' + state} {...(hidden ? HIDDEN : {})}>
      {state === 'failed' ? (
        <Image source={images.user} style={box} contentFit="contain" tintColor={colors.brandBlue} />
      ) : (
        <>
          {state === 'loading' && <Image source={images.loading} style={[StyleSheet.absoluteFill, box]} contentFit="cover" />}
          <Image
            source={{ uri }}
            style={box}
            contentFit="cover"
            transition={300}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </View>
  );
}

const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.pageBackground },
});
