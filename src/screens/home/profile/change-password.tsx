import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextInput } from '../../AppDesignScreens/paper';
import { MaterialIcons } from '../../AppDesignScreens/icon_sets';
import { writeRequest } from '../../../portal/requests';
import { useWriteSequence } from '../../AppDesignScreens/useWriteSequence';
import { useUserProvider } from '../../../providers/user_provider';
import { CollapsingListPage } from '../../AppDesignScreens/collapsing_page';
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
} as const;

/**
 * The password page. Both texts go to the portal exactly as typed (spaces included); every other
 * rule on the new password is the portal's. The session is not touched by a change.
 */
export function ChangePassword() {
  const styles = useStyles();
  const holder = useUserProvider();
  const write = useWriteSequence();
  const feedback = useFeedback();
  // Kept for the whole visit, also after a change, so a refused attempt can be corrected.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');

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
    void updatePassword();
  };

  return (
    <View style={styles.page} testID="change-password-page">
      <SubPageHeader />
      <CollapsingListPage title={PASSWORD_TEXTS.title} caption={PASSWORD_TEXTS.caption}>
        <View style={styles.block}>
          <PasswordField label="Current Password" value={current} onChangeText={setCurrent} testID="current-password" />
          <View style={styles.gap10} />
          <PasswordField label="New Password" value={next} onChangeText={setNext} testID="new-password" />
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

function PasswordField(props: { label: string; value: string; onChangeText(value: string): void; testID: string }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <TextInput
      mode="outlined"
      label={props.label}
      accessibilityLabel={props.label}
      value={props.value}
      onChangeText={props.onChangeText}
      // Masked; no capitals, corrections or smart punctuation change what is typed.
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      outlineColor={colors.brandBlue}
      activeOutlineColor={colors.brandBlue}
      outlineStyle={styles.outline}
      style={styles.field}
      contentStyle={styles.content}
      left={<TextInput.Icon icon={keyIcon} color={colors.brandBlue} accessibilityLabel={props.label + ' key'} />}
      testID={props.testID}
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
