/*
 * Draws the SMS sign-in form and the two consent dialogs above it. Values, errors, countdown and
 * dialog state come from one form hook; the screen adds only layout, navigation to the policy and
 * the app exit. Input goes back through the form's handlers, and the next render shows the result.
 * Both dialogs appear only if the form asks for them and this screen has the focus, so opening the
 * policy hides them without touching the form.
 */
import { router, useIsFocused } from 'expo-router';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { exitApp } from '../../platform/exitApp';
import { palette } from '../../theme';

import { FirstTimeAlertEULA } from './FirstTimeAlertEULA';
import { LoginAccountCodeIcon, LoginAccountIcon, LoginSelectedEulaIcon } from './icons/LoginIcons';
import { ERROR_RED, LoginField } from './LoginField';
import { LOGIN_IP_IMAGE, PUBLIC_LOGO } from './loginImages';
import { LoginReadEULAModalAlert } from './LoginReadEULAModalAlert';
import { CODE_MAX_LENGTH, PHONE_MAX_LENGTH } from './loginRules';
import { PolicyLink } from './PolicyLink';
import { useLoginForm } from './useLoginForm';

/**
 * Pushes rather than replaces, so the sign-in screen stays beneath the policy and going back
 * returns to it. The link beside the checkbox and the links in both dialogs lead here.
 */
const openPolicy = () => router.push('/privacy');

/** SMS sign-in, drawn from the form's state (see useLoginForm). */
export function LoginScreen() {
  // The top inset pads the background, outside the scroll view, so scrolled content stays below
  // the status bar. The bottom inset is added to the scroll content instead: an inset of 34 with a
  // margin of 24 gives 58, and the last row can be scrolled clear of the system bar.
  const insets = useSafeAreaInsets();
  // `isCompact` is tested before the size pairs and wins over them: the side padding is then 12,
  // not 16 or 40. `isTablet` only caps the card at 640; otherwise the card takes the full width
  // inside the padding.
  const { responsive, isTablet, isCompact } = useResponsive();
  // Modals float above every screen: keep them down while the policy screen is on top.
  const focused = useIsFocused();
  // Call this once and pass its parts down: fields, button and dialogs must all read the same
  // state. The consent dialog's variant decides what its left button and the system back action
  // do: `decline` for the first question, `exitApp` for the exit confirmation. Keep that choice
  // and the `variant` prop on the same value, or the button would act against its label.
  const form = useLoginForm();
  // `errorFlag` is shared, so both fields turn red together, while the focus highlight is kept per
  // field. `loginEnabled` sets the submit button's disabled state, its accessibility state and its
  // colours, which must change together. `agreed` only picks the tick drawn here and does not
  // disable the button by itself. The error line keeps its height (18 or 26) when there is no
  // text, so the rows below do not jump when an error comes or goes.
  const { focus, errorFlag, agreed, loginEnabled } = form;
  // While true, the get-code button is disabled, grey and shows the seconds left: 37 reads
  // `37s后重新获取`. At 0 it becomes pressable again and reads `获取验证码`.
  const counting = form.countdownSeconds > 0;
  // The mascot stands out of the card by 55 % of its size, and the card's top margin reserves that
  // same share plus a gap. At 124 it rises 68.2 and the margin is 68.2 + 16 = 84.2, which leaves
  // 16 free above it. Change both factors of 0.55 together, or the mascot runs into the logo or
  // leaves a hole.
  const mascotSize = responsive(124, 168);
  // One size for both field icons, so the dividers and the typed text of the two rows start at the
  // same place.
  const fieldIcon = responsive(24, 48);
  // Used by the ticked icon and by the empty circle alike, so toggling does not shift the text
  // beside it. Half of it as radius makes the empty box a circle: 20 wide, radius 10.
  const tickSize = responsive(20, 40);
  // The same pair as the height of the input rows in `LoginField`, so the button matches the
  // fields; change them together. Half the height as radius gives round ends.
  const buttonHeight = responsive(50, 72);

  // `keyboardShouldPersistTaps="handled"` lets a press on a button count at once while the
  // keyboard is up; otherwise the first tap would only close the keyboard. The offset of -100
  // makes the view give way 100 less than the keyboard covers: 300 covered at the bottom gives 200
  // of padding on iOS. The dialogs stand outside the scroll view, after the background, and have
  // their own overlay.
  return (
    <View style={styles.root} testID="login-screen">
      <PublicBackground style={{ paddingTop: insets.top }}>
        <KeyboardAvoidingView
          style={styles.root}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          keyboardVerticalOffset={-100}
        >
          <ScrollView
            bounces={false}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[
              styles.content,
              {
                paddingHorizontal: isCompact ? 12 : responsive(16, 40),
                paddingBottom: insets.bottom + responsive(24, 40),
              },
            ]}
          >
            <Image
              source={PUBLIC_LOGO}
              testID="login-logo"
              accessibilityLabel="知澜云学习"
              resizeMode="contain"
              style={{
                width: responsive(158, 210),
                height: responsive(36, 48),
                marginTop: responsive(12, 20),
              }}
            />
            <View style={styles.middle}>
              <View
                testID="login-form-card"
                style={[
                  styles.formCard,
                  {
                    maxWidth: isTablet ? 640 : undefined,
                    marginTop: mascotSize * 0.55 + responsive(16, 12),
                    borderRadius: responsive(28, 44),
                    padding: isCompact ? 12 : responsive(18, 28),
                    paddingTop: responsive(24, 30),
                  },
                ]}
              >
                <Image
                  source={LOGIN_IP_IMAGE}
                  testID="login-mascot"
                  resizeMode="contain"
                  style={[
                    styles.mascot,
                    {
                      width: mascotSize,
                      height: mascotSize,
                      top: -mascotSize * 0.55,
                      right: responsive(6, 24),
                    },
                  ]}
                />
                <PuHuiText
                  style={[styles.hi, { fontSize: responsive(34, 48), lineHeight: responsive(42, 58) }]}
                >
                  Hi～
                </PuHuiText>
                <PuHuiText
                  style={[styles.welcome, { fontSize: responsive(17, 24), lineHeight: responsive(24, 34) }]}
                >
                  欢迎来到知澜
                </PuHuiText>

                <View
                  style={[
                    styles.innerCard,
                    {
                      marginTop: responsive(18, 22),
                      borderRadius: responsive(22, 32),
                      padding: isCompact ? 14 : responsive(20, 30),
                    },
                  ]}
                >
                  <PuHuiText
                    style={[
                      styles.innerTitle,
                      { fontSize: responsive(20, 28), marginBottom: responsive(16, 20) },
                    ]}
                  >
                    登录
                  </PuHuiText>
                  <View style={{ gap: responsive(14, 18) }}>
                    <LoginField
                      testID="login-phone"
                      icon={<LoginAccountIcon size={fieldIcon} />}
                      value={form.phone}
                      onChangeText={form.onChangePhone}
                      placeholder="请输入手机号"
                      maxLength={PHONE_MAX_LENGTH}
                      keyboardType="phone-pad"
                      highlighted={focus.highlighted.phone}
                      error={errorFlag}
                      onFocus={() => focus.onFocus('phone')}
                      onBlur={() => focus.onBlur('phone')}
                    />
                    <LoginField
                      testID="login-code"
                      icon={<LoginAccountCodeIcon size={fieldIcon} />}
                      value={form.code}
                      onChangeText={form.onChangeCode}
                      placeholder="请输入验证码"
                      maxLength={CODE_MAX_LENGTH}
                      keyboardType="number-pad"
                      highlighted={focus.highlighted.code}
                      error={errorFlag}
                      onFocus={() => focus.onFocus('code')}
                      onBlur={() => focus.onBlur('code')}
                      accessory={
                        <Pressable
                          accessibilityRole="button"
                          testID="login-get-code"
                          disabled={counting}
                          onPress={form.requestCode}
                          hitSlop={8}
                          style={{ marginLeft: responsive(8, 14) }}
                        >
                          <PuHuiText
                            style={[
                              styles.getCode,
                              { fontSize: responsive(14, 22), color: counting ? '#B3B0BF' : palette.accent },
                            ]}
                          >
                            {counting ? `${form.countdownSeconds}s后重新获取` : '获取验证码'}
                          </PuHuiText>
                        </Pressable>
                      }
                    />
                  </View>

                  <PuHuiText
                    testID="login-error"
                    numberOfLines={1}
                    style={[
                      styles.error,
                      {
                        fontSize: responsive(12, 18),
                        lineHeight: responsive(18, 26),
                        height: responsive(18, 26),
                        marginVertical: responsive(6, 8),
                        paddingLeft: responsive(14, 24),
                      },
                    ]}
                  >
                    {form.errorText != null ? `*${form.errorText}` : ''}
                  </PuHuiText>

                  <View style={styles.agreement}>
                    <Pressable
                      role="checkbox"
                      aria-checked={agreed}
                      testID="login-agreement"
                      onPress={form.toggleAgreed}
                      hitSlop={8}
                      style={styles.agreementToggle}
                    >
                      {agreed ? (
                        <LoginSelectedEulaIcon size={tickSize} />
                      ) : (
                        <View
                          testID="login-agreement-empty"
                          style={[
                            styles.emptyTick,
                            { width: tickSize, height: tickSize, borderRadius: tickSize / 2 },
                          ]}
                        />
                      )}
                      <PuHuiText
                        style={[
                          styles.agreementText,
                          { fontSize: responsive(13, 20), marginLeft: responsive(6, 12) },
                        ]}
                      >
                        阅读并同意
                      </PuHuiText>
                    </Pressable>
                    <PolicyLink
                      onPress={openPolicy}
                      testID="login-policy-link"
                      style={{ fontSize: responsive(13, 20), fontWeight: '500' }}
                    />
                  </View>

                  <Pressable
                    role="button"
                    aria-disabled={!loginEnabled}
                    testID="login-submit"
                    disabled={!loginEnabled}
                    onPress={form.submit}
                    style={[
                      styles.submit,
                      {
                        height: buttonHeight,
                        borderRadius: buttonHeight / 2,
                        marginTop: responsive(18, 22),
                        backgroundColor: loginEnabled ? palette.highlight : '#EAE8EF',
                      },
                    ]}
                  >
                    <PuHuiText
                      style={[
                        styles.submitText,
                        { fontSize: responsive(17, 26), color: loginEnabled ? palette.ink : '#A9A6B6' },
                      ]}
                    >
                      {form.loggingIn ? '登录中...' : '登录'}
                    </PuHuiText>
                  </Pressable>
                </View>
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </PublicBackground>

      <LoginReadEULAModalAlert
        visible={form.readDialog.shown && focused}
        onClose={form.readDialog.close}
        onAgree={form.readDialog.agree}
        onOpenPolicy={() => {
          // Losing the focus would hide the dialog anyway, but only for as long as the policy is
          // on top. Closing it in the form keeps it from coming up again on return, unlike the
          // consent question below, which is meant to.
          form.readDialog.close();
          openPolicy();
        }}
      />
      {/* One modal for both steps: presenting a second modal while the first fades out fails on iOS. */}
      <FirstTimeAlertEULA
        variant={form.consentDialog.variant}
        visible={form.consentDialog.shown && focused}
        onClose={form.consentDialog.variant === 'exit-confirm' ? exitApp : form.consentDialog.decline}
        onAgree={form.consentDialog.accept}
        // The question stays open and is asked again on return from the policy screen.
        onOpenPolicy={openPolicy}
      />
    </View>
  );
}

/**
 * `flexGrow: 1` on the content and `flex: 1` on the middle part work together: on a tall screen
 * the content fills the height and the card is centred below the logo, on a short one it grows
 * past the screen and scrolls. The mascot is absolute, so it takes no room in the card and its
 * offsets count from the card's edges, not from inside the padding. `flexWrap` lets the policy
 * link drop to a second line where the agreement row is too narrow.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1 },
  middle: { flex: 1, justifyContent: 'center' },
  formCard: { width: '100%', alignSelf: 'center', backgroundColor: palette.accent },
  mascot: { position: 'absolute' },
  hi: { color: palette.white, fontWeight: '900' },
  welcome: { color: palette.white, fontWeight: '700' },
  innerCard: { backgroundColor: palette.white },
  innerTitle: { color: palette.ink, fontWeight: '700' },
  getCode: { fontWeight: '700' },
  error: { color: ERROR_RED },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  agreementToggle: { flexDirection: 'row', alignItems: 'center' },
  emptyTick: { borderWidth: 1.5, borderColor: '#B3B0BF' },
  agreementText: { color: '#6E6B7B' },
  submit: { alignItems: 'center', justifyContent: 'center' },
  submitText: { fontWeight: '700' },
});
