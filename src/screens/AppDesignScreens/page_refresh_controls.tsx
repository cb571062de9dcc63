import React, { useCallback } from 'react';
import { Platform, RefreshControl } from 'react-native';

import { IconButton } from './paper';
import { PageRefreshScope, usePageRefresh } from '../../providers/page_refresh';
import { useFeedback } from './feedback';
import { useAppColors } from './theme';

export const REFRESH_LABEL = 'Refresh this page';
export const REFRESH_FAILED_TEXT = 'The page could not be refreshed. Please try again.';

/** The refresh of one page, a failure told in the snack bar (the page keeps what it shows). */
export function PageRefreshFrame({ children }: { children: React.ReactNode }) {
  const { showSnackBar } = useFeedback();
  const failed = useCallback(() => showSnackBar(REFRESH_FAILED_TEXT), [showSnackBar]);
  return <PageRefreshScope onFailed={failed}>{children}</PageRefreshScope>;
}

/**
 * The pull to refresh of a page body on the phones, with the platform's indicator; undefined on
 * the web (the top bar's button refreshes there) and when the body offers no refresh.
 */
export function useRefreshControl(refreshable: boolean): React.ReactElement<React.ComponentProps<typeof RefreshControl>> | undefined {
  const page = usePageRefresh(refreshable);
  const colors = useAppColors();
  if (page === undefined || Platform.OS === 'web') return undefined;
  return (
    <RefreshControl
      refreshing={page.refreshing}
      onRefresh={page.refresh}
      colors={[colors.brandBlue]}
      tintColor={colors.brandBlue}
      accessibilityLabel={REFRESH_LABEL}
      testID="pull-to-refresh"
    />
  );
}

/** The web's refresh button in a top bar, when the page's body offers a refresh. */
export function RefreshButton() {
  const page = usePageRefresh();
  const colors = useAppColors();
  if (page === undefined || Platform.OS !== 'web') return null;
  return (
    <IconButton
      icon="refresh"
      iconColor={colors.brandBlue}
      size={24}
      onPress={page.refresh}
      // Not disabled while it runs, so the keyboard focus stays on it; a second press waits.
      accessibilityLabel={REFRESH_LABEL}
      accessibilityState={{ busy: page.refreshing, disabled: page.refreshing }}
      testID="refresh-button"
    />
  );
}
