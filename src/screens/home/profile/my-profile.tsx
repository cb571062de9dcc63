import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Divider } from '../../AppDesignScreens/paper';
import { HelperText } from '../../AppDesignScreens/paper_later';
import { MaterialIcons } from '../../AppDesignScreens/icon_sets';
import { shownDate } from '../../../helpers/dates';
import { asList, flagText, isRecord, type PortalRecord } from '../../../portal/readers';
import { writeRequest } from '../../../portal/requests';
import { usePortalRead } from '../../../providers/usePortalRead';
import { useWriteSequence } from '../../AppDesignScreens/useWriteSequence';
import { useProfilePicture } from '../../../providers/profile_picture';
import { useUserProvider } from '../../../providers/user_provider';
import { CollapsingListPage } from '../../AppDesignScreens/collapsing_page';
import { themedStyles, useAppColors, useContrastColours } from '../../AppDesignScreens/theme';
import { ReadArea } from '../../AppDesignScreens/list_area';
import { ProfileImage } from '../../AppDesignScreens/profile_image';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const PERSONAL_PATH = '/api/student/profile/personal';
export const CONTACT_PATH = '/api/student/profile/contact';

export const PROFILE_TEXTS = {
  title: 'My Profile |',
  caption: 'My Information',
  progress: 'Updating Contact Details.',
  updated: 'Your contact information was updated.',
  // The portal's refusal carries no reason; the page shows a single full stop.
  refused: '.',
  invalidNumber: 'invalid number',
  invalidEmail: 'Invalid Email',
} as const;

/** The keys the personal record must carry, each as a text, in the order the page shows them. */
export const PERSONAL_KEYS = [
  'StudentName', 'pno', 'Mobile', 'Phone', 'Email', 'FatherName', 'GrandFatherName', 'Sex', 'DOB',
  'Nationality', 'Tazkira', 'Passport', 'Address1', 'Address2', 'ETM', 'OrganizationName', 'Class',
  'Term', 'Specialization', 'Status', 'FeeStartingDate', 'StatusType', 'Remarks',
] as const;

export type PersonalRecord = PortalRecord & Record<(typeof PERSONAL_KEYS)[number], string>;

/**
 * The student's record: the first element of the answer, when it is an object. Each key is read as
 * text: a number in its text form, and a value that is null, missing or of another kind as empty
 * text (a student without a passport), so one odd field never hides the rest. A record that
 * carries none of the keys is no profile (undefined: the failure form).
 */
export function personalRecord(data: unknown): PersonalRecord | undefined {
  const first = asList(data)?.[0];
  if (!isRecord(first)) return undefined;
  const read = PERSONAL_KEYS.map((key) => [key, flagText(first[key])] as const);
  if (read.every(([, value]) => value === undefined)) return undefined;
  return { ...first, ...Object.fromEntries(read.map(([key, value]) => [key, value ?? ''])) } as PersonalRecord;
}

/** Mobile and phone: 5 to 12 characters; the characters themselves are the portal's business. */
export function numberRule(text: string): string | undefined {
  return text.length >= 5 && text.length <= 12 ? undefined : PROFILE_TEXTS.invalidNumber;
}

export function emailRule(text: string): string | undefined {
  const fits = text.length >= 6 && text.length <= 50 && text.includes('@') && text.includes('.');
  return fits ? undefined : PROFILE_TEXTS.invalidEmail;
}

type Row = { label: string; value(record: PersonalRecord): string };

const text = (key: (typeof PERSONAL_KEYS)[number]) => (record: PersonalRecord) => record[key];
const date = (key: 'DOB' | 'FeeStartingDate') => (record: PersonalRecord) => shownDate(record[key]);

const SECTIONS: { heading: string; icon: IconName; rows: Row[]; testID: string }[] = [
  {
    heading: 'Personal Information',
    icon: 'person',
    testID: 'section-personal',
    rows: [
      { label: 'Father Name : ', value: text('FatherName') },
      { label: 'Grand Father Name : ', value: text('GrandFatherName') },
      { label: 'Gender : ', value: text('Sex') },
      { label: 'Date of birth : ', value: date('DOB') },
      { label: 'Nationality : ', value: text('Nationality') },
      { label: 'Tazkira No : ', value: text('Tazkira') },
      { label: 'Passport No : ', value: text('Passport') },
    ],
  },
  {
    heading: 'Address Information',
    icon: 'home',
    testID: 'section-address',
    rows: [
      { label: 'Present Address : ', value: text('Address1') },
      { label: 'Permanent Address : ', value: text('Address2') },
    ],
  },
  {
    heading: 'Official Information',
    icon: 'document-scanner',
    testID: 'section-official',
    rows: [
      { label: 'Entry Test Marks : ', value: text('ETM') },
      { label: 'Sponsor : ', value: text('OrganizationName') },
      { label: 'Class : ', value: text('Class') },
      { label: 'Term : ', value: text('Term') },
      { label: 'Specialization : ', value: text('Specialization') },
      { label: 'Status : ', value: text('Status') },
      { label: 'Fee Starting Date : ', value: date('FeeStartingDate') },
      { label: 'Admission Status : ', value: text('StatusType') },
      { label: 'Remarks : ', value: text('Remarks') },
    ],
  },
];

/** The profile page: the personal record, and the three contact details the student may correct. */
export function MyProfile() {
  const styles = useStyles();
  const read = usePortalRead(PERSONAL_PATH);
  const record = read.failed ? undefined : personalRecord(read.data);
  return (
    <View style={styles.page} testID="my-profile-page">
      <SubPageHeader />
      <CollapsingListPage title={PROFILE_TEXTS.title} caption={PROFILE_TEXTS.caption}>
        <View style={styles.block}>
          <ReadArea read={read} shown={record !== undefined}>
            {record && <ProfileForm record={record} />}
          </ReadArea>
        </View>
      </CollapsingListPage>
    </View>
  );
}

type Contact = { mobile: string; phone: string; email: string };
type Messages = Partial<Record<keyof Contact, string>>;

/** Mounted once the record has arrived, so the fields take its contact details exactly once. */
function ProfileForm({ record }: { record: PersonalRecord }) {
  const colors = useAppColors();
  const styles = useStyles();
  const holder = useUserProvider();
  const write = useWriteSequence();
  const picture = useProfilePicture();
  // The personal number is drawn in the captions' half blue: stronger when more contrast is asked for.
  const contrast = useContrastColours();
  const [contact, setContact] = useState<Contact>({ mobile: record.Mobile, phone: record.Phone, email: record.Email });
  // Messages appear only when "Update" is tapped, all three fields at once.
  const [messages, setMessages] = useState<Messages>({});
  const edit = (key: keyof Contact) => (value: string) => setContact((c) => ({ ...c, [key]: value }));

  const updateContactInfo = (values: Contact) =>
    write({
      progressText: PROFILE_TEXTS.progress,
      send: () => writeRequest(holder, CONTACT_PATH, { email: values.email, mobile: values.mobile, phone: values.phone }),
      outcome: { kind: 'booleanKey', key: 'isUpdated' },
      successText: PROFILE_TEXTS.updated,
      failureText: PROFILE_TEXTS.refused,
    });

  const onUpdate = () => {
    const found: Messages = {
      mobile: numberRule(contact.mobile),
      phone: numberRule(contact.phone),
      email: emailRule(contact.email),
    };
    setMessages(found);
    if (!found.mobile && !found.phone && !found.email) void updateContactInfo(contact);
  };

  return (
    <View testID="profile-form">
      <View style={styles.centre}>
        <ProfileImage picture={picture} size={120} />
        <View style={styles.gap20} />
        <Text style={styles.name}>{record.StudentName}</Text>
        <Text style={[styles.pno, { color: contrast.caption }]}>{record.pno}</Text>
      </View>
      <View style={styles.gap20} />

      <SectionHeading heading="Contact Information" icon="contact-mail" />
      <ContactField label="Mobile Number : " icon="dialpad" keyboardType="numeric" value={contact.mobile} onChangeText={edit('mobile')} message={messages.mobile} testID="mobile" />
      <ContactField label="Phone Number : " icon="dialpad" keyboardType="numeric" value={contact.phone} onChangeText={edit('phone')} message={messages.phone} testID="phone" />
      <ContactField label="Email Address : " icon="email" keyboardType="email-address" value={contact.email} onChangeText={edit('email')} message={messages.email} testID="email" />
      <Pressable style={styles.button} onPress={onUpdate} accessibilityRole="button" accessibilityLabel="Update" testID="update-contact">
        <Text style={styles.buttonText}>Update</Text>
        <View style={styles.buttonGap} />
        <MaterialIcons name="edit-note" size={18} color={colors.white} />
      </Pressable>
      <View style={styles.gap20} />

      {SECTIONS.map((section, index) => (
        <View key={section.heading} testID={section.testID}>
          <SectionHeading heading={section.heading} icon={section.icon} />
          {section.rows.map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.value}>{row.value(record)}</Text>
            </View>
          ))}
          <View style={index === SECTIONS.length - 1 ? styles.gap50 : styles.gap20} />
        </View>
      ))}
    </View>
  );
}

function SectionHeading({ heading, icon }: { heading: string; icon: IconName }) {
  const colors = useAppColors();
  const styles = useStyles();
  const contrast = useContrastColours();
  return (
    <>
      <View style={styles.heading}>
        <Text style={[styles.headingText, { color: contrast.secondary }]}>{heading}</Text>
        <MaterialIcons name={icon} size={20} color={colors.grey} />
      </View>
      <Divider />
      <View style={styles.gap10} />
    </>
  );
}

function ContactField(props: {
  label: string;
  icon: IconName;
  keyboardType: KeyboardTypeOptions;
  value: string;
  onChangeText(value: string): void;
  message: string | undefined;
  testID: string;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.fieldRow}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.gap10} />
      <View style={styles.field}>
        <MaterialIcons name={props.icon} size={18} color={colors.brandBlue} />
        <TextInput
          style={styles.input}
          value={props.value}
          onChangeText={props.onChangeText}
          keyboardType={props.keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          accessibilityLabel={props.label.replace(' : ', '')}
          testID={props.testID}
        />
      </View>
      {props.message !== undefined && (
        <HelperText type="error" visible padding="none" testID={props.testID + '-message'}>
          {props.message}
        </HelperText>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  block: { paddingHorizontal: 20 },
  centre: { alignItems: 'center' },
  name: { color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
  pno: { color: colors.brandBlueHalf, fontSize: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  headingText: { flex: 1, color: colors.grey, fontSize: 14, fontWeight: 'bold' },
  fieldRow: { paddingBottom: 10 },
  label: { color: colors.brandBlue, fontSize: 12 },
  field: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderColor: colors.brandBlue,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 20,
  },
  input: { flex: 1, height: 30, fontSize: 14, paddingVertical: 0, paddingHorizontal: 0, marginLeft: 10, color: colors.plainText },
  button: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandBlue,
    borderRadius: 5,
  },
  buttonText: { color: colors.white },
  buttonGap: { width: 20 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', paddingBottom: 10 },
  value: { flexShrink: 1, color: colors.plainText },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap50: { height: 50 },
}));
