import { StyleSheet, Text, View } from 'react-native';

import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles } from '../AppDesignScreens/theme';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';

/** These applications are not filed through the app; each page only points to the program officer. */
export const NOTE_PAGES = {
  '/ClearanceApplication': { title: 'Clearance |', testID: 'clearance-application-page' },
  '/FreezeApplication': { title: 'Freeze |', testID: 'freeze-application-page' },
  '/UpdatePersonalInfoApplication': { title: 'Update Personal Info |', testID: 'update-personal-info-application-page' },
} as const;

export const NOTE_TEXT = 'Contact Program Officer';

type NoteRoute = keyof typeof NOTE_PAGES;

/** The one body the three note pages share: a card that does not react to taps. */
function ApplicationNote({ route }: { route: NoteRoute }) {
  const styles = useStyles();
  const page = NOTE_PAGES[route];
  return (
    <View style={styles.page} testID={page.testID}>
      <SubPageHeader />
      <CollapsingListPage title={page.title} caption="Applications">
        <View style={styles.card}>
          <Text style={styles.text}>{NOTE_TEXT}</Text>
        </View>
      </CollapsingListPage>
    </View>
  );
}

export function ClearanceApplication() {
  return <ApplicationNote route="/ClearanceApplication" />;
}

export function FreezeApplication() {
  return <ApplicationNote route="/FreezeApplication" />;
}

export function UpdatePersonalInfoApplication() {
  return <ApplicationNote route="/UpdatePersonalInfoApplication" />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    ...useCardFrame.of(colors).rounded,
    marginVertical: 10,
    padding: 20,
  },
  text: { color: colors.darkGrey, fontSize: 14, fontWeight: 'bold' },
}));
