import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FAB } from '../../AppDesignScreens/paper_later';
import { MaterialIcons } from '../../AppDesignScreens/icon_sets';
import { routeRecord } from '../../../navigation';
import { debugLog } from '../../../platform/log';
import { errorText } from '../../../portal/error_text';
import { flagText, isRecord, recordsOf, textOf, type PortalRecord } from '../../../portal/readers';
import { writeRequest } from '../../../portal/requests';
import { portalPath } from '../../../portal/roots';
import { usePortalRead } from '../../../providers/usePortalRead';
import { useWriteSequence } from '../../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../../providers/user_provider';
import { CollapsingListPage } from '../../AppDesignScreens/collapsing_page';
import { useCardFrame } from '../../AppDesignScreens/card_frame';
import { themedStyles, useAppColors } from '../../AppDesignScreens/theme';
import { useFeedback } from '../../AppDesignScreens/feedback';
import { ListArea } from '../../AppDesignScreens/list_area';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

export const SURVEY_SUBMIT_PATH = '/api/student/finalSurveyQuestions/submit';

export const SURVEY_TEXTS = {
  title: 'Learning Outcome Assessment |',
  empty: 'no questions uploaded.',
  unanswered: 'Please select answer for all questions.',
  progress: 'Saving Data.',
  saved: 'Successfully saved.',
  refused: 'could not save rating.',
  failed: 'Could not save. Please try again.',
} as const;

/** The answer choices, top to bottom, with the score each stands for. */
export const ANSWERS: readonly { label: string; score: string }[] = [
  { label: 'Not Applicable', score: '1' },
  { label: 'Unsatisfactory', score: '2' },
  { label: 'Good', score: '3' },
  { label: 'Very Good', score: '4' },
  { label: 'Excellent', score: '5' },
];

/** The survey of the professor's class; null (nothing sent) without a professor record. */
export function surveyPath(professor: unknown): string | null {
  if (!isRecord(professor)) return null;
  return portalPath`/api/student/finalSurveyQuestions/${professor.TimeTableID}`;
}

/**
 * A question counts as answered with one of the five scores. The portal marks an open one with
 * "0"; anything else it might send (a missing or odd score) is not an answer either.
 */
export function isAnswered(question: PortalRecord): boolean {
  const score = flagText(question.Score);
  return ANSWERS.some((answer) => answer.score === score);
}

/** The save body: the class id and every [QuestionID, Score] pair, ids as the portal sent them. */
export function surveyBody(professor: PortalRecord, questions: readonly PortalRecord[]) {
  return {
    timeTableId: professor.TimeTableID,
    array: questions.map((question) => [question.QuestionID, textOf(question.Score)]),
  };
}

type Answers = { from: unknown; list: PortalRecord[] | undefined };

/**
 * The learning-outcome survey of one class, opened with its professor record. The chosen scores
 * live only in this page's copy of the question list until they are saved.
 */
export function CourseFinalSurvey() {
  const colors = useAppColors();
  const styles = useStyles();
  const given = routeRecord(useRoute().params);
  const professor = isRecord(given) ? given : undefined;
  const holder = useUserProvider();
  const feedback = useFeedback();
  const write = useWriteSequence();
  const insets = useSafeAreaInsets();
  // getquestions: after a successful save it runs again; the cards stay until the new list comes.
  const read = usePortalRead(surveyPath(professor));
  const { data, reload } = read;

  // A fresh answer from the portal replaces the page's copy; choices change only the copy.
  const [answers, setAnswers] = useState<Answers>({ from: undefined, list: undefined });
  let current = answers;
  if (answers.from !== data) {
    current = { from: data, list: recordsOf(data)?.map((question) => ({ ...question })) };
    setAnswers(current);
  }
  const questions = current.list;

  const choose = (index: number, score: string) =>
    setAnswers((prev) => ({
      ...prev,
      list: prev.list?.map((question, i) => (i === index ? { ...question, Score: score } : question)),
    }));

  const saveRating = () => {
    // Before the list arrived there is nothing to save, and nothing is said.
    if (professor === undefined || questions === undefined) return;
    if (!questions.every(isAnswered)) {
      feedback.showSnackBar(SURVEY_TEXTS.unanswered);
      return;
    }
    const body = surveyBody(professor, questions);
    void write({
      progressText: SURVEY_TEXTS.progress,
      send: () => writeRequest(holder, SURVEY_SUBMIT_PATH, body),
      outcome: { kind: 'bareBoolean' },
      successText: SURVEY_TEXTS.saved,
      failureText: SURVEY_TEXTS.refused,
      // The student reads a plain sentence; the error itself (token and addresses taken out) goes
      // to the debug log for whoever looks into it.
      failedText: (error) => {
        debugLog('survey save failed: ' + errorText(error, holder.getUser?.token));
        return SURVEY_TEXTS.failed;
      },
      onSuccess: reload,
    });
  };

  return (
    <View style={styles.page} testID="final-survey-page">
      <SubPageHeader />
      <CollapsingListPage title={SURVEY_TEXTS.title} caption={textOf(professor?.Subject)} titleSize={14}>
        <ListArea
          read={read}
          data={questions}
          emptyText={SURVEY_TEXTS.empty}
          renderItem={(question, index) => (
            <QuestionCard key={index} question={question} index={index} onChoose={choose} />
          )}
        />
        <View style={styles.fabSpace} />
      </CollapsingListPage>
      <FAB
        icon="content-save"
        label="Save"
        size="small"
        color={colors.white}
        // above the bottom system bar: the page is drawn edge to edge
        style={[styles.fab, { marginBottom: insets.bottom, marginRight: insets.right }]}
        onPress={saveRating}
        accessibilityLabel="Save answers"
        testID="save-survey"
      />
    </View>
  );
}

function QuestionCard({
  question,
  index,
  onChoose,
}: {
  question: PortalRecord;
  index: number;
  onChoose(index: number, score: string): void;
}) {
  const colors = useAppColors();
  const styles = useStyles();
  const label = `Question ${index + 1}`;
  const selected = flagText(question.Score);
  return (
    <View style={styles.card} testID={`survey-question-${index}`}>
      <Text style={styles.number}>{label}</Text>
      <Text style={styles.question} numberOfLines={10}>
        {textOf(question.Question)}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label}>
        {ANSWERS.map((answer) => {
          const checked = answer.score === selected;
          return (
            <Pressable
              key={answer.score}
              style={styles.answer}
              onPress={() => onChoose(index, answer.score)}
              accessibilityRole="radio"
              accessibilityLabel={answer.label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              testID={`answer-${index}-${answer.score}`}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={colors.brandBlue}
              />
              <Text style={styles.answerLabel}>{answer.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: { ...useCardFrame.of(colors).rounded, padding: 10 },
  number: { color: colors.brandBlue, fontSize: 12, fontWeight: 'bold' },
  question: { color: colors.grey, fontSize: 11, marginVertical: 6 },
  answer: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  answerLabel: { fontSize: 10, color: colors.darkGrey },
  fabSpace: { height: 80 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.brandBlue },
}));
