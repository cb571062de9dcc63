import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProfilePicture } from '../../providers/profile_picture';
import { ApBar, type FrameKey } from './apBar';
import { colors } from './colors';
import { Sidebar } from './sidebar';

/**
 * The frame of the ten top-level pages: top bar, side menu, and the page's body. The side menu
 * stays open while a page it opened lies on top.
 */
export function TopLevelFrame({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const [open, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  const picture = useProfilePicture();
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
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (open ? <Sidebar key={openings} /> : null)}
    >
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID={testID}>
        <ApBar frameKey={frameKey} picture={picture} />
        <View style={styles.body}>{children}</View>
      </SafeAreaView>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: colors.white, width: 300 },
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
});
