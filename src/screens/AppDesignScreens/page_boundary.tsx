import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './paper';
import { PageRefreshFrame } from './page_refresh_controls';
import { themedStyles, useAppColors } from './theme';

type Props = { children: React.ReactNode; onBack?: () => void };

/** A render fault inside a page shows a short message with a way back, never a white screen. */
export class PageBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    console.warn('[app] A page could not be drawn: ' + error.name);
  }

  render() {
    if (!this.state.failed) return <PageRefreshFrame>{this.props.children}</PageRefreshFrame>;
    return <FailedPage onBack={this.props.onBack} />;
  }
}

function FailedPage({ onBack }: { onBack?: () => void }) {
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>This page could not be shown.</Text>
      {onBack && (
        <Button mode="contained" buttonColor={colors.brandBlue} textColor={colors.white} onPress={onBack}>
          Back
        </Button>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, backgroundColor: colors.pageBackground },
  text: { color: colors.darkGrey, fontWeight: 'bold' },
}));
