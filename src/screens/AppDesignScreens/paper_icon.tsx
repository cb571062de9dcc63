import { CommunityIcons, type CommunityIconName } from './icon_sets';

type Props = {
  /** The kit names its glyphs as plain text; the app's set holds those the code names. */
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * The icons inside the UI kit's controls (back arrow, floating buttons, list icons). Each sits in a
 * control that carries its own name, so the glyph is hidden from assistive technology on every
 * platform; on the web the kit's own icon would be an image without a text alternative. The kit's
 * own default set is the whole font: the app's set has only the glyphs it draws.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: Props) {
  return (
    <CommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as CommunityIconName}
      color={color}
      size={size}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size, backgroundColor: 'transparent' }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const paperSettings = { icon: PaperIcon };
