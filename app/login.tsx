/** Sign in to an account, or ask for a new one that an administrator admits. */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../stores/AuthProvider';
import { Button, Card, Colors, Icon, router, Segmented, Sticker, TextField, Type, themedStyles } from '../ui';
import { KeyboardAvoiding } from '../ui/KeyboardLift';

/**
 * Picks the fields on show, the test in formReady and the call that submit makes.
 */
type Mode = 'signin' | 'signup';
/**
 * One shape serves both modes. Signing in ignores username and passwordConfirm, and text typed in
 * one mode is still there after a switch to the other.
 */
type Form = { username: string; email: string; password: string; passwordConfirm: string };

/**
 * Only the starting value: edits copy the form and never write to this shared object.
 */
const EMPTY: Form = { username: '', email: '', password: '', passwordConfirm: '' };

/**
 * Decides whether the submit button is enabled and whether submit goes ahead. It is a light test
 * of presence, not of correctness: "a@b" with the password "x" is ready to sign in, but signing up
 * also needs a username and a confirmation. The two passwords are not compared here; signUp
 * receives both.
 */
export function formReady(mode: Mode, form: Form): boolean {
  // The email is trimmed before the test but the password is not, so spaces count as password
  // characters.
  if (!form.email.trim().includes('@') || form.password.length === 0) return false;
  // A username made only of spaces trims to nothing and does not count.
  if (mode === 'signup') return form.username.trim().length > 0 && form.passwordConfirm.length > 0;
  return true;
}

/**
 * Holds the form and the mode, while the auth store holds the progress and the messages. A
 * submission ends in one of three ways: the app opens, the administrator card takes the place of
 * the form, or the form stays with whatever error or notice the store reports.
 */
export default function LoginScreen() {
  const { busy, error, notice, signIn, signUp, clearError } = useAuth();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<Mode>('signin');
  const [form, setForm] = useState<Form>(EMPTY);
  // The first account of a service stays here a moment to learn that it is the administrator.
  const [administrator, setAdministrator] = useState(false);
  const ready = formReady(mode, form);

  // Returns a change handler for one field, so edit('email') can be passed straight to its input.
  // The update builds on the latest form rather than the rendered one; if a password manager fills
  // email and password together, neither change overwrites the other.
  const edit = (field: keyof Form) => (value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    // A message about the last attempt no longer fits once the form changes. The test spares the
    // store a call on every other keystroke.
    if (error || notice) clearError();
  };

  // The control hands back a plain string, and anything but 'signup' becomes 'signin'. Messages
  // are cleared because they belong to the mode being left.
  const switchMode = (key: string) => {
    setMode(key === 'signup' ? 'signup' : 'signin');
    clearError();
  };

  // Reached from the button and also from the keyboard's submit key. The key does not pass through
  // the button's disabled state, so the same conditions are tested again here.
  const submit = async () => {
    if (!ready || busy) return;
    const email = form.email.trim().toLowerCase();
    if (mode === 'signup') {
      // The result has to be compared with true exactly: 'administrator' is truthy as well, and a
      // loose test would leave the screen before that message is read. For any other result the
      // form stays as it is.
      const result = await signUp(form.username.trim(), email, form.password, form.passwordConfirm);
      if (result === true) router.replace('/');
      else if (result === 'administrator') setAdministrator(true);
    } else if (await signIn(email, form.password)) {
      // Replacing, not pushing, keeps the sign-in screen out of the Back history.
      router.replace('/');
    }
  };

  const signup = mode === 'signup';
  return (
    // Padded by the keyboard on every platform: edge to edge, Android no longer resizes the window for it.
    <KeyboardAvoiding style={{ flex: 1, backgroundColor: Colors.canvas }} testID="login-screen">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 32 }]}
      >
        <View style={styles.column}>
          <View style={styles.brand}>
            <Sticker name="ai" size={92} />
            <Text style={styles.wordmark}>Varnok</Text>
            <Text accessibilityRole="header" style={Type.title}>
              {administrator ? 'You are the administrator' : signup ? 'Create your account' : 'Welcome back'}
            </Text>
            <Text style={[Type.muted, { textAlign: 'center' }]}>
              {administrator
                ? 'Your account is open, and later accounts wait for you.'
                : signup
                  ? 'Sign up now. The admin grants early access.'
                  : 'Sign in to the courtroom and the live case desk.'}
            </Text>
          </View>
          {administrator ? (
            <Card style={{ gap: 14 }}>
              <View testID="login-notice" style={styles.line} accessibilityLiveRegion="polite">
                <Icon name="shield-checkmark" size={16} color={Colors.success} />
                <Text style={[Type.body, { flex: 1, color: Colors.successText }]}>{notice}</Text>
              </View>
              <Button label="Continue to Varnok" icon="arrow-forward" size="lg" fullWidth onPress={() => router.replace('/')} testID="login-continue" />
            </Card>
          ) : (
          <Card style={{ gap: 14 }}>
            <Segmented
              items={[
                { key: 'signin', label: 'Sign in', icon: 'key' },
                { key: 'signup', label: 'Create account', icon: 'person-add' },
              ]}
              value={mode}
              onChange={switchMode}
            />
            {notice ? (
              <View testID="login-notice" style={styles.line} accessibilityLiveRegion="polite">
                <Icon name="checkmark-circle" size={16} color={Colors.success} />
                <Text style={[Type.body, { flex: 1, color: Colors.successText }]}>{notice}</Text>
              </View>
            ) : null}
            {signup ? (
              <TextField label="Username" placeholder="counsel" autoCapitalize="none" autoCorrect={false} value={form.username} onChangeText={edit('username')} />
            ) : null}
            <TextField
              label="Email"
              placeholder="advocate@example.in"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              value={form.email}
              onChangeText={edit('email')}
            />
            <TextField
              label="Password"
              placeholder="••••••••"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType={signup ? 'next' : 'go'}
              value={form.password}
              onChangeText={edit('password')}
              onSubmitEditing={signup ? undefined : submit}
            />
            {signup ? (
              <TextField
                label="Confirm password"
                placeholder="••••••••"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="go"
                value={form.passwordConfirm}
                onChangeText={edit('passwordConfirm')}
                onSubmitEditing={submit}
              />
            ) : null}
            {error ? (
              <Pressable accessibilityRole="alert" accessibilityLabel={error} onPress={clearError} style={styles.line}>
                <Icon name="alert-circle" size={16} color={Colors.danger} />
                <Text style={[Type.body, { flex: 1, color: Colors.dangerText }]}>{error}</Text>
              </Pressable>
            ) : null}
            <Button
              label={signup ? 'Create account' : 'Sign in'}
              icon={signup ? 'person-add' : 'key'}
              size="lg"
              fullWidth
              loading={busy}
              disabled={!ready}
              onPress={submit}
              testID="login-submit"
            />
            {signup ? <Text style={[Type.caption, { textAlign: 'center' }]}>New accounts can enter Varnok after admin approval.</Text> : null}
          </Card>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoiding>
  );
}

/**
 * Because flexGrow lets the content fill the window, a short form sits in the middle and a tall
 * one still scrolls. The column stops at 420 wide and is centred on larger screens. In wordmark,
 * Type.display is spread first so that the size, line height and colour after it win.
 */
const styles = themedStyles(() => ({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 18 },
  brand: { alignItems: 'center', gap: 6 },
  wordmark: { ...Type.display, fontSize: 22, lineHeight: 28, color: Colors.primary },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
}));
