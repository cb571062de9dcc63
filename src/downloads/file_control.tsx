import { Pressable, StyleSheet, View } from 'react-native';

import { ActivityIndicator, IconButton } from '../screens/AppDesignScreens/paper';
import { MaterialIcons } from '../screens/AppDesignScreens/icon_sets';
import { themedStyles, useAppColors } from '../screens/AppDesignScreens/theme';
import type { Progress } from './downloads';

export type FileControlState = { kind: 'ring'; progress: Progress | undefined } | { kind: 'open' } | { kind: 'download' };

const SIZE = 32;
const STROKE = 4;

/** Received over total, or undefined while the total is unknown (an answer without a length). */
export function fractionOf(progress: Progress | undefined): number | undefined {
  if (progress === undefined) return 0;
  if (progress.total <= 0) return undefined;
  return Math.min(1, Math.max(0, progress.received / progress.total));
}

/** One half of the ring: a half-coloured circle turned inside a half-wide clip. */
function Half({ side, degrees, color }: { side: 'left' | 'right'; degrees: number; color: string }) {
  const styles = useStyles();
  const start = side === 'right' ? -135 : 45;
  return (
    <View style={[styles.clip, side === 'right' ? styles.clipRight : styles.clipLeft]}>
      <View
        style={[
          styles.arc,
          side === 'right' ? styles.arcInRight : styles.arcInLeft,
          { borderTopColor: color, borderRightColor: color, transform: [{ rotate: `${start + degrees}deg` }] },
        ]}
      />
    </View>
  );
}

/** A circular progress ring on a light grey track; a spinning one while the total is unknown. */
export function ProgressRing({
  fraction,
  label,
  testID,
  color: givenColor,
}: {
  fraction: number | undefined;
  label: string;
  testID?: string;
  color?: string;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const color = givenColor ?? colors.brandBlue;
  if (fraction === undefined) {
    return (
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityState={{ busy: true }}
        aria-busy
        testID={testID}
      >
        {/* The box above is the progress bar assistive technology reads; the spinner is its picture. */}
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <ActivityIndicator size={SIZE - 4} color={color} />
        </View>
      </View>
    );
  }
  const turned = fraction * 360;
  const percent = Math.round(fraction * 100);
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={testID}
    >
      <View style={styles.track} />
      <Half side="right" degrees={Math.min(turned, 180)} color={color} />
      <Half side="left" degrees={Math.max(turned - 180, 0)} color={color} />
    </View>
  );
}

/** The open button's glyph, "open-in-browser", which only the Material Icons set draws. */
function openInBrowserIcon({ size, color }: { size: number; color: string }) {
  return (
    <MaterialIcons
      name="open-in-browser"
      size={size}
      color={color}
      testID="open-in-browser-glyph"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * The one control of a downloadable item: the ring while it downloads (tap: cancel), the open
 * button once the registry knows it, otherwise the download button.
 */
export function FileControl({
  state,
  fileName,
  onDownload,
  onOpen,
  onCancel,
  testID,
  color: givenColor,
}: {
  state: FileControlState;
  fileName: string;
  onDownload(): void;
  onOpen(): void;
  onCancel(): void;
  testID: string;
  color?: string;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const color = givenColor ?? colors.brandBlue;
  if (state.kind === 'ring') {
    return (
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={'Cancel download of ' + fileName}
        style={styles.ringButton}
        testID={testID + '-cancel'}
      >
        <ProgressRing
          fraction={fractionOf(state.progress)}
          label={'Download progress of ' + fileName}
          testID={testID + '-ring'}
          color={color}
        />
      </Pressable>
    );
  }
  if (state.kind === 'open') {
    return (
      <IconButton
        icon={openInBrowserIcon}
        iconColor={color}
        size={24}
        onPress={onOpen}
        accessibilityLabel={'Open ' + fileName}
        testID={testID + '-open'}
      />
    );
  }
  return (
    <IconButton
      icon="download"
      iconColor={color}
      size={24}
      onPress={onDownload}
      accessibilityLabel={'Download ' + fileName}
      testID={testID + '-download'}
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  ringButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  ring: { width: SIZE, height: SIZE },
  track: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: STROKE, borderColor: colors.track },
  clip: { position: 'absolute', top: 0, width: SIZE / 2, height: SIZE, overflow: 'hidden' },
  clipRight: { left: SIZE / 2 },
  clipLeft: { left: 0 },
  arc: {
    position: 'absolute',
    top: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: 'transparent',
  },
  arcInRight: { left: -SIZE / 2 },
  arcInLeft: { left: 0 },
}));
