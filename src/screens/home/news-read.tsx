import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { routeRecord } from '../../navigation';
import { isRecord, textOf } from '../../portal/readers';
import { employeePhotoUrl } from '../../portal/roots';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { themedStyles, useContrastColours } from '../AppDesignScreens/theme';
import { PortalPhoto } from '../AppDesignScreens/portal_photo';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';
import { newsCaption } from './news';

/** One news record in full, as tapped on the dashboard. The page sends no request. */
export function NewsRead() {
  const styles = useStyles();
  const contrast = useContrastColours();
  const route = useRoute();
  const given = routeRecord(route.params);
  const record = isRecord(given) ? given : {};
  return (
    <View style={styles.page} testID="news-read">
      <SubPageHeader />
      <CollapsingListPage title="News |" caption={newsCaption(record)}>
        <View style={styles.author}>
          <PortalPhoto uri={employeePhotoUrl(record.EmployeeID)} size={80} />
          <View style={styles.authorText}>
            <Text style={styles.name}>{textOf(record.EmployeeName)}</Text>
            <Text style={[styles.designation, { color: contrast.secondary }]}>{textOf(record.Designation)}</Text>
          </View>
        </View>
        <Text style={styles.title}>{textOf(record.Title)}</Text>
        <Text style={styles.description}>{textOf(record.Description)}</Text>
      </CollapsingListPage>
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
