import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ActivityIndicator } from '../AppDesignScreens/paper';
import { shownDate } from '../../helpers/dates';
import { openRoute } from '../../navigation';
import { textOf, type PortalRecord } from '../../portal/readers';
import { employeePhotoUrl } from '../../portal/roots';
import { usePortalRead, type ReadState } from '../../providers/usePortalRead';
import { useWatchedUserProvider } from '../../providers/user_provider';
import { CollapsingPage } from '../AppDesignScreens/collapsing_page';
import { themedStyles, useAppColors, useContrastColours } from '../AppDesignScreens/theme';
import { EmptyRow, FailureRow, ReadArea } from '../AppDesignScreens/list_area';
import { PageTitle } from '../AppDesignScreens/page_title';
import { PortalPhoto } from '../AppDesignScreens/portal_photo';
import { NO_MATCH_TEXT, SearchField, useListSearch, type ListSearch } from '../AppDesignScreens/search_field';
import { NewsCarousel } from './news-carousel';
import { cardText, filterNews, isNewNews, NEWS_PLACEHOLDER } from './news';

const NEWS_PATH = '/api/student/news';
const UNIVERSITY_AREA_HEIGHT = 180;
const NARROW_WINDOW = 400;
const NEWS_SEARCH: ListSearch = { label: 'Search department news', textsOf: (news) => [news.Title, news.Description, news.EmployeeName] };

/** The body of the home page: the greeting, the university news carousel and the department news. */
export function Dashboard() {
  const styles = useStyles();
  const holder = useWatchedUserProvider();
  const user = holder.getUser;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // One request per opening of the dashboard; it is sent again only when the student refreshes.
  const read = usePortalRead(NEWS_PATH, { kind: 'query' });
  const { data } = read;

  const pno = user?.pno ?? '';
  const sex = user?.sex ?? '';
  const status = user?.status ?? '';
  const classtermid = user?.classtermid ?? '';
  const news = useMemo(() => filterNews(data, { pno, sex, status, classtermid }), [data, pno, sex, status, classtermid]);
  // Both parts come from the one news answer: each shows its waiting or failure form until it can be shown.
  const shown = news !== undefined && !read.failed;
  // Until a list has been processed the university list holds the placeholder alone.
  const university = news?.university ?? [NEWS_PLACEHOLDER];
  const department = news?.department ?? NO_NEWS;
  const search = useListSearch(department, NEWS_SEARCH);
  const shownDepartment = search.positions ?? [];

  const open = (record: PortalRecord) => openRoute(navigation, '/NewsRead', record);
  const contrast = useContrastColours();

  const header = (
    <View style={styles.header}>
      <PageTitle style={styles.hello} numberOfLines={1}>
        Hello, <Text style={styles.firstname}>{(user?.firstname ?? '') + '!'}</Text>
      </PageTitle>
      <Text style={[styles.niceDay, { color: contrast.secondary }]}>Have a nice day !</Text>
      <Text style={[styles.part, styles.universityPart]}>University News</Text>
      <View style={styles.universityArea}>
        <UniversityArea records={university} read={read} shown={shown} onOpen={open} />
      </View>
      <Text style={styles.part}>Department News</Text>
    </View>
  );

  return (
    <CollapsingPage header={header} expandedHeight={360} zoomOnStretch refreshable testID="dashboard">
      {!shown ? (
        <ReadArea read={read} shown={false} />
      ) : department.length === 0 ? (
        <EmptyRow text="No Department News Uploaded." />
      ) : (
        <>
          <SearchField
            label={NEWS_SEARCH.label}
            query={search.query}
            onChangeQuery={search.setQuery}
            shown={shownDepartment.length}
            total={department.length}
          />
          {shownDepartment.length === 0 ? (
            <EmptyRow text={NO_MATCH_TEXT} />
          ) : (
            shownDepartment.map((index) => <DepartmentCard key={index} record={department[index]} index={index} onOpen={open} />)
          )}
        </>
      )}
    </CollapsingPage>
  );
}

const NO_NEWS: PortalRecord[] = [];

/** What a news card needs besides its record. */
type CardContext = { onOpen(record: PortalRecord): void };

function UniversityArea({ records, read, shown, onOpen }: { records: PortalRecord[]; read: ReadState; shown: boolean } & CardContext) {
  const colors = useAppColors();
  const styles = useStyles();
  if (!shown && !read.waiting) {
    return (
      <View style={styles.centred}>
        <FailureRow onRetry={read.retry} unshowable={!read.failed} />
      </View>
    );
  }
  if (!shown || records[0] === NEWS_PLACEHOLDER) {
    return (
      <View style={styles.centred} testID="university-progress">
        <ActivityIndicator color={colors.brandBlue} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (records.length === 0) {
    // The carousel needs a card; an empty answer gets a card-shaped note instead.
    return (
      <View style={styles.centred}>
        <View style={styles.noUniversityNews}>
          <Text style={styles.emptyText}>No University News Uploaded.</Text>
        </View>
      </View>
    );
  }
  return (
    <NewsCarousel
      records={records}
      height={UNIVERSITY_AREA_HEIGHT}
      renderCard={(record, index, { selected, clone, tabIndex, tap }) => (
        <UniversityCard
          record={record}
          testID={clone ? undefined : 'university-card-' + index}
          selected={selected}
          tabIndex={tabIndex}
          onOpen={tap(() => onOpen(record))}
        />
      )}
    />
  );
}

function UniversityCard({
  record,
  testID,
  selected,
  tabIndex,
  onOpen,
}: { record: PortalRecord; testID?: string; selected: boolean; tabIndex: 0 | -1 } & CardContext) {
  const colors = useAppColors();
  const styles = useStyles();
  // In a narrow window (a 320-point phone, a zoomed browser) the photo gives its room to the text.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const contrast = useContrastColours();
  return (
    <Pressable
      testID={testID}
      tabIndex={tabIndex}
      onPress={() => onOpen(record)}
      accessibilityRole="button"
      accessibilityLabel={readLabel(record)}
      // The centred card: aria-current on the web (a button takes no aria-selected there), the
      // selected state elsewhere.
      {...(Platform.OS === 'web' ? { 'aria-current': selected } : { accessibilityState: { selected } })}
      style={styles.universityCardBox}
    >
      <LinearGradient
        colors={[colors.brandBlue, contrast.newsGradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.universityCard}
      >
        {/* Not a target of its own: a browser would start dragging the picture instead of the card. */}
        <View style={styles.passThrough}>
          <PortalPhoto uri={employeePhotoUrl(record.EmployeeID)} size={narrow ? 40 : 60} label={photoLabel(record)} />
        </View>
        <NewsCardText record={record} look={UNIVERSITY_LOOK} />
      </LinearGradient>
    </Pressable>
  );
}

function DepartmentCard({ record, index, onOpen }: { record: PortalRecord; index: number } & CardContext) {
  const styles = useStyles();
  return (
    <Pressable
      testID={'department-card-' + index}
      onPress={() => onOpen(record)}
      accessibilityRole="button"
      accessibilityLabel={readLabel(record)}
      style={styles.departmentCard}
    >
      <PortalPhoto uri={employeePhotoUrl(record.EmployeeID)} size={40} label={photoLabel(record)} />
      <NewsCardText record={record} look={DEPARTMENT_LOOK} />
    </Pressable>
  );
}

/** What a tap on a news card does, for assistive technology. */
function readLabel(record: PortalRecord): string {
  const title = cardText(record.Title);
  return title === '' ? 'Read the news' : 'Read the news: ' + title;
}

function photoLabel(record: PortalRecord): string | undefined {
  const name = textOf(record.EmployeeName);
  return name === '' ? undefined : 'Photo of ' + name;
}

/**
 * The title takes the lines it needs (a narrow window, large text); the description is a teaser of
 * the news page, which shows it whole, and keeps to its lines.
 */
type StyleName = keyof ReturnType<typeof useStyles>;
type CardLook = { title: StyleName; date: StyleName; description: StyleName; descriptionLines: number };

/** Title, date with the badge, and description of a news card; a missing part is left out. */
function NewsCardText({ record, look }: { record: PortalRecord; look: CardLook }) {
  const styles = useStyles();
  const contrast = useContrastColours();
  const date = shownDate(record.PostedDate);
  const description = cardText(record.Description);
  return (
    <View style={styles.cardColumn}>
      <Text style={styles[look.title]}>{cardText(record.Title)}</Text>
      {date !== '' && (
        <View style={styles.dateLine}>
          <Text style={styles[look.date]}>{date}</Text>
          <NewBadge postedDate={record.PostedDate} />
        </View>
      )}
      {description !== '' && (
        <Text style={[styles[look.description], look === UNIVERSITY_LOOK && { color: contrast.newsSummary }]} numberOfLines={look.descriptionLines}>
          {description}
        </Text>
      )}
    </View>
  );
}

/**
 * "  New !" for news of the last two days, measured against now at each draw (the dashboard redraws
 * with its data and the session), so a dashboard left open loses the badge on its next draw.
 */
function NewBadge({ postedDate }: { postedDate: unknown }) {
  const styles = useStyles();
  const contrast = useContrastColours();
  if (!isNewNews(postedDate)) return null;
  return <Text style={[styles.badge, { backgroundColor: contrast.badge }]}>{'  New !'}</Text>;
}

// Elevation 5: Android draws it itself; elsewhere a matching shadow.
const CARD_SHADOW = Platform.select({
  android: { elevation: 5 },
  default: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)' },
});

const useStyles = themedStyles((colors) => StyleSheet.create({
  header: { flex: 1, paddingHorizontal: 20, paddingTop: 10, backgroundColor: colors.pageBackground },
  hello: { fontSize: 18, color: colors.darkGrey },
  firstname: { fontSize: 20, fontWeight: 'bold' },
  niceDay: { fontSize: 12, color: colors.grey },
  part: { fontSize: 16, fontWeight: 'bold', color: colors.darkGrey, marginBottom: 20 },
  universityPart: { marginTop: 25 },
  universityArea: { height: UNIVERSITY_AREA_HEIGHT, marginBottom: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noUniversityNews: {
    width: '80%',
    height: '100%',
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 15,
    ...CARD_SHADOW,
  },
  emptyText: { color: colors.darkGrey, fontWeight: 'bold', textAlign: 'center' },
  universityCardBox: { flex: 1, borderRadius: 20 },
  passThrough: { pointerEvents: 'none' },
  universityCard: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 15, overflow: 'hidden' },
  cardColumn: { flex: 1, marginLeft: 10, marginRight: 10 },
  universityTitle: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  universityDate: { color: colors.white, fontSize: 12, marginRight: 20 },
  universityDescription: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, textAlign: 'justify' },
  badge: { color: colors.white, backgroundColor: colors.badgeOrange, fontSize: 12 },
  departmentCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 10,
    padding: 10,
    borderRadius: 15,
    backgroundColor: colors.white,
    ...CARD_SHADOW,
  },
  departmentTitle: { color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
  departmentDate: { color: colors.brandBlue, fontSize: 12, marginRight: 20 },
  departmentDescription: { color: colors.darkGrey, fontSize: 13, textAlign: 'justify' },
}));

const UNIVERSITY_LOOK: CardLook = {
  title: 'universityTitle',
  date: 'universityDate',
  description: 'universityDescription',
  descriptionLines: 3,
};

const DEPARTMENT_LOOK: CardLook = {
  title: 'departmentTitle',
  date: 'departmentDate',
  description: 'departmentDescription',
  descriptionLines: 5,
};
