import { useCallback, useState } from 'react';
import { Platform, type NativeSyntheticEvent, type TextInputContentSizeChangeEventData } from 'react-native';

/** The browser's field under an event: its text's whole height, however high the box is now. */
function textHeightOf(target: unknown): number | undefined {
  const field = target as HTMLTextAreaElement | null | undefined;
  if (!field || typeof field.scrollHeight !== 'number' || !field.style) return undefined;
  const drawn = field.style.height;
  field.style.height = '0px';
  const height = field.scrollHeight;
  field.style.height = drawn;
  return height;
}

/**
 * The height of a multi-line field that grows with its text, one line at a time, from `min` to
 * `max` points (then it scrolls), so that a long text can be read over before it is sent. An empty
 * field (a sent text cleared) is back at `min`. `padding` is what the field's frame adds around
 * its text.
 *
 * The phones report the text's own size. The browser reports its box's scroll height, which is
 * never less than the box: grown from that, each new height would be measured again as a little
 * more, so there the text is measured on each change (and as the field takes the focus) with the
 * box folded for the moment, which also lets it shrink again.
 */
export function useGrowingHeight(value: string, { min, max, padding = 0 }: { min: number; max: number; padding?: number }) {
  const [content, setContent] = useState(0);
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => setContent(event.nativeEvent.contentSize.height),
    [],
  );
  const measure = useCallback((event: { target?: unknown }) => {
    const height = textHeightOf(event.target);
    if (height !== undefined) setContent(height);
  }, []);
  const height = value === '' ? min : Math.min(max, Math.max(min, Math.ceil(content + padding)));
  // what the field is given, besides its height
  const handlers = Platform.OS === 'web' ? { onChange: measure, onFocus: measure } : { onContentSizeChange };
  return { height, handlers };
}
