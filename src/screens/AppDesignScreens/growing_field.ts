import { useCallback, useState } from 'react';
import { Platform, type NativeSyntheticEvent, type TextInputContentSizeChangeEventData } from 'react-native';

/**
 * The browser's field under an event: how much higher than one line its text is, however high
 * the box is drawn now (measured with the box folded, and once more without the text).
 */
function extraTextHeightOf(target: unknown): number | undefined {
  const field = target as HTMLTextAreaElement | null | undefined;
  if (!field || typeof field.scrollHeight !== 'number' || !field.style || typeof field.value !== 'string') return undefined;
  const { value, selectionStart, selectionEnd, selectionDirection } = field;
  const drawn = field.style.height;
  field.style.height = '0px';
  const whole = field.scrollHeight;
  field.value = '';
  const oneLine = field.scrollHeight;
  field.value = value;
  field.setSelectionRange?.(selectionStart, selectionEnd, selectionDirection ?? undefined);
  field.style.height = drawn;
  return Math.max(0, whole - oneLine);
}

/**
 * The height of a multi-line field that grows with its text, one line at a time, from `min` to
 * `max` points (then it scrolls), so that a long text can be read over before it is sent. An empty
 * field (a sent text cleared) is back at `min`. `padding` is what the field's frame adds around
 * its text on the phones.
 *
 * The phones report the text's own size. The browser reports its box's scroll height, which is
 * never less than the box: grown from that, each new height would be measured again as a little
 * more, so there the text is measured on each change (and as the field takes the focus) against
 * one line of it, which also lets the field shrink again.
 */
export function useGrowingHeight(value: string, { min, max, padding = 0 }: { min: number; max: number; padding?: number }) {
  const [wanted, setWanted] = useState(min);
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => setWanted(event.nativeEvent.contentSize.height + padding),
    [padding],
  );
  const measure = useCallback(
    (event: { target?: unknown }) => {
      const extra = extraTextHeightOf(event.target);
      if (extra !== undefined) setWanted(min + extra);
    },
    [min],
  );
  const height = value === '' ? min : Math.min(max, Math.max(min, Math.ceil(wanted)));
  // what the field is given, besides its height
  const handlers = Platform.OS === 'web' ? { onChange: measure, onFocus: measure } : { onContentSizeChange };
  return { height, handlers };
}
