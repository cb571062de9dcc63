import { useCallback, useState } from 'react';
import { Platform, type NativeSyntheticEvent, type TextInputContentSizeChangeEventData } from 'react-native';

/**
 * The height of a multi-line field that grows with its text, one line at a time, from `min` to
 * `max` points (then it scrolls), so that a long text can be read over before it is sent. An empty
 * field (a sent text cleared) is back at `min`. `padding` is what the field adds around its text
 * on the phones; the browser reports its whole box.
 */
export function useGrowingHeight(value: string, { min, max, padding = 0 }: { min: number; max: number; padding?: number }) {
  const [content, setContent] = useState(0);
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => setContent(event.nativeEvent.contentSize.height),
    [],
  );
  const around = Platform.OS === 'web' ? 0 : padding;
  const height = value === '' ? min : Math.min(max, Math.max(min, Math.ceil(content + around)));
  return { height, onContentSizeChange };
}
