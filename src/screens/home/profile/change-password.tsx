import { useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import { TextInput } from '../../AppDesignScreens/paper_later';
import { MaterialIcons } from '../../AppDesignScreens/icon_sets';
import { writeRequest } from '../../../portal/requests';
import { useWriteSequence } from '../../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../../providers/user_provider';
import { CollapsingListPage } from '../../AppDesignScreens/collapsing_page';
import { useDialogBuilder } from '../../AppDesignScreens/dialog_builder';
import { themedStyles, useAppColors } from '../../AppDesignScreens/theme';
import { useFeedback } from '../../AppDesignScreens/feedback';
import { SubPageHeader } from '../../AppDesignScreens/sub_page_header';

export const PASSWORD_PATH = '/api/student/updatepassword';

export const PASSWORD_TEXTS = {
  title: 'My Profile |',
  caption: 'Change Password',
  empty: 'Enter current and new password.',
  progress: 'Updating Password.',
  updated: 'Your password was updated.',
  wrong: 'Your current password is wrong.',
  mismatch: 'The new passwords do not match.',
} as const;

/**
 * The password page. Both texts go to the portal exactly as typed (spaces included); the new one
 * is typed twice, and the two must match before anything is sent, so that a slip of the finger
 * cannot lock the student out. Every other rule on the new password is the portal's. The session
 * is not touched by a change.
 */
export function ChangePassword() {
  const styles = useStyles();
  const holder = useUserProvider();
  const write = useWriteSequence();
  const feedback = useFeedback();
  const dialog = useDialogBuilder();
  // Kept for the whole visit, also after a change, so a refused attempt can be corrected.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const nextField = useRef<NativeTextInput>(null);
  const repeatField = useRef<NativeTextInput>(null);

  const updatePassword = () =>
    write({
      progressText: PASSWORD_TEXTS.progress,
      send: () => writeRequest(holder, PASSWORD_PATH, { CurrentPassword: current, NewPassword: next }),
      outcome: { kind: 'booleanKey', key: 'isSubmitted' },
      successText: PASSWORD_TEXTS.updated,
      failureText: PASSWORD_TEXTS.wrong,
    });

  const onUpdate = () => {
    if (current === '' || next === '') {
      feedback.showSnackBar(PASSWORD_TEXTS.empty);
      return;
    }
    if (repeat !== next) {
      dialog.showErrorAlert(PASSWORD_TEXTS.mismatch);
      return;
    }
    void updatePassword();
  };

  return (
    <View style={styles.page} testID="change-password-page">
      <SubPageHeader />
      <CollapsingListPage title={PASSWORD_TEXTS.title} caption={PASSWORD_TEXTS.caption}>
        <View style={styles.block}>
          {/* Enter goes on to the next field; in the last one it sends. */}
          <PasswordField
            label="Current Password"
            value={current}
            onChangeText={setCurrent}
            onSubmit={() => nextField.current?.focus()}
            testID="current-password"
          />
          <View style={styles.gap10} />
          <PasswordField
            label="New Password"
            value={next}
            onChangeText={setNext}
            onSubmit={() => repeatField.current?.focus()}
            fieldRef={nextField}
            testID="new-password"
          />
          <View style={styles.gap10} />
          <PasswordField
            label="Repeat new password"
            value={repeat}
            onChangeText={setRepeat}
            onSubmit={onUpdate}
            last
            fieldRef={repeatField}
            testID="repeat-password"
          />
          <View style={styles.gap10} />
          <Pressable
            style={styles.button}
            onPress={onUpdate}
            accessibilityRole="button"
            accessibilityLabel="Update Password"
            testID="update-password"
          >
            <Text style={styles.buttonText}>Update Password</Text>
          </Pressable>
          <View style={styles.gap20} />
        </View>
      </CollapsingListPage>
    </View>
  );
}

function keyIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="vpn-key" size={size} color={color} />;
}

function PasswordField({
  label,
  value,
  onChangeText,
  onSubmit,
  last = false,
  fieldRef,
  testID,
}: {
  label: string;
  value: string;
  onChangeText(value: string): void;
  onSubmit(): void;
  /** The last field: Enter sends, and the keyboard's key says so. */
  last?: boolean;
  fieldRef?: RefObject<NativeTextInput | null>;
  testID: string;
}) {
  // Masked unless the student asks to see what was typed.
  const [shown, setShown] = useState(false);
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <TextInput
      ref={fieldRef}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType={last ? 'send' : 'next'}
      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
      // Masked; no capitals, corrections or smart punctuation change what is typed.
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      outlineColor={colors.brandBlue}
      activeOutlineColor={colors.brandBlue}
      outlineStyle={styles.outline}
      style={styles.field}
      contentStyle={styles.content}
      left={<TextInput.Icon icon={keyIcon} color={colors.brandBlue} accessibilityLabel={label + ' key'} />}
      right={
        <TextInput.Icon
          icon={shown ? 'eye-off' : 'eye'}
          color={colors.brandBlue}
          onPress={() => setShown((was) => !was)}
          accessibilityRole="button"
          accessibilityLabel={(shown ? 'Hide ' : 'Show ') + label.toLowerCase()}
          testID={testID + '-show'}
        />
      }
      testID={testID}
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  block: { padding: 20 },
  field: { marginHorizontal: 20, backgroundColor: colors.white },
  outline: { borderRadius: 12 },
  content: { fontSize: 12, fontWeight: 'bold' },
  button: {
    height: 40,
    marginHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: colors.brandBlue,
    borderRadius: 12,
  },
  buttonText: { color: colors.white, fontSize: 11, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 10 },
  gap10: { height: 10 },
  gap20: { height: 20 },
}));
