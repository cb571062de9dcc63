import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { themedStyles, useAppColors } from './theme';
import { images } from './images';

/**
 * An employee or student photo from the portal: the loading picture while it loads, a fade-in,
 * and the tinted person image when it cannot be loaded. With a label ("Photo of " + name) it is
 * one image for assistive technology; without one it is decoration (a text beside it names the
 * person) and hidden from it.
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
  label?: string;
  /** Corner radius; half the size (the default) makes a circle. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: size, height: size, borderRadius: radius ?? size / 2 };
  return (
    <View
      style={[styles.box, box, style]}
      testID={'portal-photo-' + state}
      {...(label ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label } : DECORATIVE)}
    >
      {state === 'failed' ? (
        <Image source={images.user} style={box} contentFit="contain" tintColor={colors.brandBlue} accessibilityLabel="" />
      ) : (
        <>
          {state === 'loading' && <Image source={images.loading} style={[StyleSheet.absoluteFill, box]} contentFit="cover" accessibilityLabel="" />}
          <Image
            source={{ uri }}
            style={box}
            contentFit="cover"
            transition={300}
            accessibilityLabel=""
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </View>
  );
}

// The pictures inside carry an empty text alternative (alt="" on web): the box speaks for them.
const DECORATIVE = { importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };

const useStyles = themedStyles((colors) => StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.pageBackground },
}));
