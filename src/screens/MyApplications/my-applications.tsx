import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../AppDesignScreens/paper';
import { List } from '../AppDesignScreens/paper_later';
import { openRoute } from '../../navigation';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { TopLevelFrame } from '../AppDesignScreens/top_level_frame';

type Entry = { text: string; route: string };

/** The hub's cards, top to bottom. "Freeze " keeps its trailing blank, as the university words it. */
export const APPLICATION_ENTRIES: readonly Entry[] = [
  { text: 'Financial Assistance', route: '/FinancialAssistanceApplication' },
  { text: 'Leave', route: '/LeaveApplication' },
  { text: 'Freeze ', route: '/FreezeApplication' },
  { text: 'Clearance', route: '/ClearanceApplication' },
  { text: 'Update Personal Info', route: '/UpdatePersonalInfoApplication' },
];

/** The applications hub: five cards that open the application pages; it asks the portal nothing. */
export function MyApplications() {
  const styles = useStyles();
  const colors = useAppColors();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  return (
    <TopLevelFrame testID="my-applications-page">
      <CollapsingListPage title="My Applications |" caption="List">
        <View style={styles.block}>
          {APPLICATION_ENTRIES.map((entry, i) => (
            <View key={entry.route} style={styles.card}>
              <List.Item
                title={entry.text}
                titleStyle={styles.label}
                left={(props) => (
                  <View style={props.style}>
                    <Icon source="arrow-right-circle" size={24} color={colors.brandBlue} />
                  </View>
                )}
                onPress={() => openRoute(navigation, entry.route, undefined)}
                accessibilityRole="button"
                accessibilityLabel={entry.text.trim()}
                testID={`application-entry-${i + 1}`}
              />
            </View>
          ))}
        </View>
      </CollapsingListPage>
    </TopLevelFrame>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  block: { paddingVertical: 5 },
  card: {
    ...useCardFrame.of(colors).outlined,
    overflow: 'hidden',
  },
  label: { fontSize: 14, fontWeight: 'bold', color: colors.text },
}));
