import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProfilePicture } from '../../providers/profile_picture';
import { ApBar, type FrameKey } from './apBar';
import { themedStyles } from './theme';
import { useFocusTrap } from './focus_trap';
import { Sidebar } from './sidebar';

/**
 * The frame of the top-level pages (the registry's pages with a menu entry): top bar, side menu,
 * and the page's body. The side menu stays open while a page it opened lies on top.
 */
export function TopLevelFrame({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  const picture = useProfilePicture();
  const menuButton = useRef<View>(null);
  const wasOpen = useRef(false);
  const focused = useIsFocused();
  // Android's Back closes the open side menu and keeps the page (the drawer does not listen for
  // it). Only the page on top listens: a menu left open under a newer page waits for its return.
  useEffect(() => {
    if (Platform.OS !== 'android' || !open || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open, focused]);
  // On the web the keyboard focus goes back to the menu button when the side menu closes (its
  // entries are gone then), so that Tab goes on from where the student opened it.
  useEffect(() => {
    if (wasOpen.current && !open && Platform.OS === 'web') {
      // The ref is the button's outer box; the focusable button is inside it.
      const box = menuButton.current as unknown as HTMLElement | null;
      (box?.querySelector?.<HTMLElement>('button, [role="button"]') ?? box)?.focus?.();
    }
    wasOpen.current = open;
  }, [open]);
  // While the side menu is open (and its page on top), Tab goes round its entries and the
  // overlay's "Close the side menu", never into the page under it; Escape closes it.
  const trap = useFocusTrap<View>(open && focused, { onEscape: () => setOpen(false), focusOnOpen: false });
  const frameKey: FrameKey = useMemo(
    () => ({
      openMenu: () => {
        setOpenings((n) => n + 1);
        setOpen(true);
      },
    }),
    [],
  );

  return (
    <View style={styles.frame} ref={trap}>
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel="Close the side menu"
        renderDrawerContent={() => (open ? <Sidebar key={openings} /> : null)}
      >
        <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID={testID}>
          <ApBar frameKey={frameKey} picture={picture} menuButtonRef={menuButton} />
          <View style={styles.body}>{children}</View>
        </SafeAreaView>
      </Drawer>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  frame: { flex: 1 },
  drawer: { backgroundColor: colors.white, width: 300 },
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
}));
