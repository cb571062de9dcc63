import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '../AppDesignScreens/paper';
import { shownCalendarDay } from '../../helpers/dates';
import { writeRequest } from '../../portal/requests';
import { textOf, type PortalRecord } from '../../portal/readers';
import { useDraft } from '../../providers/drafts';
import { usePortalRead } from '../../providers/usePortalRead';
import { SOMETHING_WENT_WRONG, useWriteSequence } from '../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../providers/user_provider';
import { AddButton } from '../AppDesignScreens/add_button';
import { BottomSheet } from '../AppDesignScreens/bottom_sheet';
import { CollapsingListPage } from '../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../AppDesignScreens/theme';
import { useDialogBuilder } from '../AppDesignScreens/dialog_builder';
import { useGrowingHeight } from '../AppDesignScreens/growing_field';
import { ListArea } from '../AppDesignScreens/list_area';
import { SubPageHeader } from '../AppDesignScreens/sub_page_header';

export const ASSISTANCE_PATH = '/api/student/applications/financialAssistance';
export const ASSISTANCE_SUBMIT_PATH = '/api/student/applications/financialAssistance/submit';

export const FEE_PAYERS = ['Parents', 'Self', 'Guardian', 'Other'] as const;

export const ASSISTANCE_TEXTS = {
  empty: 'You are not currently having any applications this session.',
  fillAll: 'Please fill all fields.',
  saving: 'Saving Data.',
  saved: 'Successfully saved.',
} as const;

/** The portal answers a submission with a bare text; each known one has its own message. */
export const ASSISTANCE_ANSWERS: Readonly<Record<string, string>> = {
  '1': ASSISTANCE_TEXTS.saved,
  available: 'You have already applied for the scholarship.',
  clearDues: 'Please clear your 1st installment.',
  closed: 'The scholarship application deadline is over.',
};

type AssistanceForm = { payer: string; income: string; reason: string };
const EMPTY_FORM: AssistanceForm = { payer: FEE_PAYERS[0], income: '', reason: '' };

/** The reason's box: six lines at first, growing with the text to twice that (then it scrolls). */
const REASON_HEIGHT = { min: 120, max: 240, padding: 20 };

/** The student's financial-assistance applications and the form for a new one. */
export function FinancialAssistanceApplication() {
  const colors = useAppColors();
  const styles = useStyles();
  const holder = useUserProvider();
  const write = useWriteSequence();
  const dialog = useDialogBuilder();
  const read = usePortalRead(ASSISTANCE_PATH);
  const { data: applications, reload } = read;
  // The form is a draft of the session: it survives closing the sheet, going back and a refused
  // or failed submission; a saved application clears it.
  const [form, setForm, clearForm] = useDraft<AssistanceForm>('financial-assistance', EMPTY_FORM);
  const { payer, income, reason } = form;
  const setPayer = (value: string) => setForm({ ...form, payer: value });
  const setIncome = (value: string) => setForm({ ...form, income: value });
  const setReason = (value: string) => setForm({ ...form, reason: value });
  const reasonHeight = useGrowingHeight(reason, REASON_HEIGHT);
  const [sheetOpen, setSheetOpen] = useState(false);

  const saveApplication = async () => {
    const done = await write({
      progressText: ASSISTANCE_TEXTS.saving,
      send: () => writeRequest(holder, ASSISTANCE_SUBMIT_PATH, { FeePaymentType: payer, Income: income, Reason: reason }),
      outcome: { kind: 'rawBodyTable', success: '1', texts: ASSISTANCE_ANSWERS },
      successText: ASSISTANCE_TEXTS.saved,
      failureText: SOMETHING_WENT_WRONG,
      onSuccess: reload,
      rereadList: reload,
    });
    if (done) clearForm();
  };

  const onSend = () => {
    setSheetOpen(false);
    if (income === '' || reason === '') {
      dialog.showErrorAlert(ASSISTANCE_TEXTS.fillAll);
      return;
    }
    void saveApplication();
  };

  return (
    <View style={styles.page} testID="financial-assistance-page">
      <SubPageHeader />
      <CollapsingListPage title="Financial Assistance |" caption="Applications" refreshable>
        <ListArea
          read={read}
          data={applications}
          emptyText={ASSISTANCE_TEXTS.empty}
          renderItem={(application, index) => <ApplicationCard key={index} application={application} index={index} />}
        />
      </CollapsingListPage>
      <AddButton title="Add Application" onPress={() => setSheetOpen(true)} style={styles.fab} testID="add-assistance" />
      <BottomSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Add Application"
        style={styles.sheetFrame}
        contentStyle={styles.sheet}
        liftStyle={styles.sheetLift}
        testID="assistance-sheet"
      >
        {/* The lift shrinks the scrolling form as the keyboard rises. */}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetContent}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Add Application
          </Text>
          <Text style={styles.payerLabel}>who will pay your fee :</Text>
          <PayerDropDown payer={payer} onChoose={setPayer} />
          <View style={styles.incomeRow}>
            <TextInput
              style={[styles.input, styles.income]}
              value={income}
              onChangeText={setIncome}
              placeholder="Enter Income/Month"
              placeholderTextColor={colors.grey}
              keyboardType="numeric"
              accessibilityLabel="Enter Income/Month"
              testID="assistance-income"
            />
            <Pressable
              style={styles.send}
              onPress={onSend}
              accessibilityRole="button"
              accessibilityLabel="Send application"
              testID="assistance-send"
            >
              <Icon source="arrow-up" size={24} color={colors.white} />
            </Pressable>
          </View>
          <TextInput
            style={[styles.input, styles.reason, { height: reasonHeight.height }]}
            value={reason}
            onChangeText={setReason}
            {...reasonHeight.handlers}
            placeholder="Enter Reason"
            placeholderTextColor={colors.grey}
            multiline
            textAlignVertical="top"
            accessibilityLabel="Enter Reason"
            testID="assistance-reason"
          />
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/** The fee payer: a button showing the choice, which unfolds the four choices under it. */
function PayerDropDown({ payer, onChoose }: { payer: string; onChoose(payer: string): void }) {
  const colors = useAppColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.dropDown}>
      <Pressable
        style={styles.dropDownButton}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`Who will pay your fee: ${payer}`}
        accessibilityState={{ expanded: open }}
        testID="fee-payer"
      >
        <Text style={styles.dropDownText}>{payer}</Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colors.brandBlue} />
      </Pressable>
      {open &&
        FEE_PAYERS.map((choice) => (
          <Pressable
            key={choice}
            style={styles.choice}
            onPress={() => {
              onChoose(choice);
              setOpen(false);
            }}
            accessibilityRole="radio"
            accessibilityLabel={choice}
            accessibilityState={{ selected: choice === payer, checked: choice === payer }}
            testID={`fee-payer-${choice}`}
          >
            <Text style={[styles.dropDownText, choice === payer && styles.chosen]}>{choice}</Text>
          </Pressable>
        ))}
    </View>
  );
}

function ApplicationCard({ application, index }: { application: PortalRecord; index: number }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={`assistance-card-${index}`}>
      <View style={styles.line}>
        <Text style={styles.session}>{textOf(application.Session)}</Text>
        <Text style={styles.status}>{textOf(application.Status)}</Text>
      </View>
      <Text style={styles.date}>{shownCalendarDay(application.ApplyDate)}</Text>
      <Text style={styles.reasonText}>{textOf(application.Reason)}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: useCardFrame.of(colors).padded,
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  session: { flexShrink: 1, color: colors.brandBlue, fontSize: 14, fontWeight: 'bold' },
  status: { color: colors.darkGrey, fontSize: 12, fontWeight: 'bold' },
  date: { color: colors.grey, fontSize: 12, fontStyle: 'italic', marginTop: 3 },
  reasonText: { color: colors.darkGrey, fontSize: 12, marginTop: 8 },
  fab: { position: 'absolute', right: 20, bottom: 20 },
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '80%' },
  sheetLift: { flexShrink: 1 },
  sheetContent: { padding: 20, gap: 10 },
  sheetTitle: { color: colors.brandBlue, fontSize: 18, fontWeight: 'bold' },
  payerLabel: { color: colors.darkGrey, fontSize: 13 },
  dropDown: { borderWidth: 1, borderColor: colors.brandBlue, borderRadius: 12, overflow: 'hidden' },
  dropDownButton: { height: 44, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropDownText: { color: colors.text, fontSize: 14 },
  chosen: { color: colors.brandBlue, fontWeight: 'bold' },
  choice: { height: 40, paddingHorizontal: 15, justifyContent: 'center', borderTopWidth: 1, borderTopColor: colors.pageBackground },
  incomeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    borderWidth: 1,
    borderColor: colors.brandBlue,
    borderRadius: 12,
    paddingHorizontal: 15,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.white,
  },
  income: { flex: 1, height: 44 },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.brandBlue, alignItems: 'center', justifyContent: 'center' },
  reason: { paddingTop: 10, paddingBottom: 10 },
}));
