import type { StyleProp, View, ViewStyle } from 'react-native';

import { Modal } from './paper';
import { useFocusTrap } from './focus_trap';
import { KeyboardLift } from './keyboard_lift';
import { LayerPortal } from './layer_portal';
import { useOverlayColumn } from './page_column';

/**
 * A form that slides up over its page: a Paper modal in its own portal layer, its content held
 * above the keyboard. In the browser it holds the keyboard focus while open (Tab goes round its
 * controls, Escape closes it like a tap on the shade) and gives it back to the control that
 * opened it; a field with `autoFocus` keeps the focus it took. Screen readers meet it as a modal
 * dialog named by its `title`. In a wide window it keeps to the pages' centred column.
 */
export function BottomSheet({
  open,
  onClose,
  title,
  style,
  contentStyle,
  liftStyle,
  testID,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /** The sheet's title, its name for assistive technology ("Add Question"). */
  title: string;
  /** The modal's place on the screen (its wrapper). */
  style?: StyleProp<ViewStyle>;
  /** The sheet itself: its colour, corners, height. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The content inside the sheet, above the keyboard. */
  liftStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  const trap = useFocusTrap<View>(open, { onEscape: onClose });
  const column = useOverlayColumn();
  return (
    <LayerPortal shown={open}>
      <Modal visible={open} onDismiss={onClose} style={style} contentContainerStyle={[contentStyle, column]} testID={testID}>
        <KeyboardLift onSafeArea style={liftStyle} ref={trap} role="dialog" aria-modal aria-label={title} accessibilityViewIsModal>
          {children}
        </KeyboardLift>
      </Modal>
    </LayerPortal>
  );
}
