import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routeRecord } from '../../navigation';
import { isRecord, textOf, type PortalRecord } from '../../portal/readers';
import { employeePhotoUrl } from '../../portal/roots';
import type { ReadState } from '../../providers/usePortalRead';
import { VirtualListPage } from '../AppDesignScreens/collapsing_page';
import { themedStyles, useContrastColours } from '../AppDesignScreens/theme';
import { PortalPhoto } from '../AppDesignScreens/portal_photo';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { newsCaption, textPieces } from './news';

// The page sends no request: its text is there from the start.
const GIVEN: ReadState = { waiting: false, failed: false, retry: () => undefined };

/**
 * One news record in full, as tapped on the dashboard. The page sends no request. The description
 * is drawn in pieces in a virtualised list, so a very long one (megabytes) is shown whole without
 * laying it all out at once.
 */
export function NewsRead() {
  const styles = useStyles();
  const contrast = useContrastColours();
  const route = useRoute();
  const given = routeRecord(route.params);
  const record = isRecord(given) ? given : {};
  // Cut once per record: the route's record stays the same object while the page is open.
  const pieces = useMemo<PortalRecord[]>(
    () => textPieces(textOf(isRecord(given) ? given.Description : undefined)).map((text) => ({ text })),
    [given],
  );
  return (
    <View style={styles.page} testID="news-read">
      <SubPageHeader />
      <VirtualListPage
        title="News |"
        caption={newsCaption(record)}
        read={GIVEN}
        data={pieces}
        emptyText=""
        testID="news-read-text"
        above={
          <View>
            <View style={styles.author}>
              <PortalPhoto uri={employeePhotoUrl(record.EmployeeID)} size={80} />
              <View style={styles.authorText}>
                <Text style={styles.name}>{textOf(record.EmployeeName)}</Text>
                <Text style={[styles.designation, { color: contrast.secondary }]}>{textOf(record.Designation)}</Text>
              </View>
            </View>
            <Text style={styles.title}>{textOf(record.Title)}</Text>
          </View>
        }
        renderItem={(piece, index) => (
          <Text style={styles.description} testID={'news-text-' + index}>
            {textOf(piece.text)}
          </Text>
        )}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  author: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  authorText: { flex: 1, padding: 10 },
  name: { fontSize: 15, color: colors.darkGrey },
  designation: { fontSize: 13, color: colors.grey },
  title: { padding: 20, fontSize: 16, fontWeight: 'bold', color: colors.brandBlue },
  description: { paddingHorizontal: 20, fontSize: 14, fontWeight: '500', textAlign: 'justify', color: colors.darkGrey },
}));
