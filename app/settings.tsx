/** Settings: the colour scheme, the account, the app's version, a refresh from the service, sign-out. */
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useAuth } from '../stores/AuthProvider';
import { useCatalog } from '../stores/CatalogProvider';
import { useTheme } from '../stores/ThemeProvider';
import { useWorkspace } from '../stores/WorkspaceProvider';
import { UpdateCard } from '../update/UpdateCard';
import { Card, Colors, ConfirmSheet, Icon, router, Screen, ScreenHeader, SectionHeader, Segmented, themedStyles, Type } from '../ui';

function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : 'Signing out did not finish. Try again.';
}

function AccountRow({ label, value, first }: { label: string; value: string; first?: boolean }) {
  return (
    <View style={[styles.accountRow, first ? null : styles.rule]}>
      <Text style={Type.muted}>{label}</Text>
      <Text numberOfLines={1} style={[Type.body, { flexShrink: 1, textAlign: 'right' }]}>
        {value}
      </Text>
    </View>
  );
}

export default function SettingsScreen() {
  const { user, signedIn, signOut } = useAuth();
  const { refresh, refreshing } = useCatalog();
  const { scheme, schemes, setScheme } = useTheme();
  const { flushSaves } = useWorkspace();
  const [sheet, setSheet] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Two quick confirms see the same render; the ref stops the second one.
  const running = useRef(false);

  const confirmSignOut = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // The round's last changes go with the session they were made in, before it ends.
      await flushSaves();
      await signOut();
      setSheet(false);
      router.replace('/login');
    } catch (err) {
      setError(messageOf(err));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen tabBar={false}>
      <ScreenHeader title="Settings" subtitle={user?.email || 'Varnok'} />

      <SectionHeader title="Appearance" style={styles.section} />
      <Card>
        <Segmented items={schemes.map((s) => ({ key: s.key, label: s.label, icon: s.icon }))} value={scheme} onChange={setScheme} />
      </Card>

      <SectionHeader title="Account" style={styles.section} />
      <Card style={{ paddingVertical: 4 }}>
        <AccountRow first label="Email" value={user?.email || 'Not signed in'} />
        <AccountRow label="Username" value={user?.username || '—'} />
        <AccountRow label="Status" value={signedIn ? 'Signed in' : 'Signed out'} />
      </Card>

      <SectionHeader title="App" style={styles.section} />
      <UpdateCard />

      <SectionHeader title="About" style={styles.section} />
      <Card padded={false}>
        <Pressable accessibilityRole="button" accessibilityLabel="Roadmap and contact" onPress={() => router.push('/about')} style={styles.aboutRow}>
          <Icon name="info" size={16} color={Colors.mutedText} />
          <Text style={[Type.h3, { flex: 1 }]}>Roadmap and contact</Text>
          <Icon name="chevron-forward" size={16} color={Colors.faint} />
        </Pressable>
      </Card>

      <View style={{ gap: 4, marginTop: 20 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={refreshing ? 'Refreshing…' : 'Refresh from server'}
          accessibilityState={{ disabled: refreshing }}
          disabled={refreshing}
          onPress={refreshing ? undefined : refresh}
          style={({ pressed }) => [styles.quiet, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Icon name="refresh" size={14} color={Colors.mutedText} />
          <Text style={Type.muted}>{refreshing ? 'Refreshing…' : 'Refresh from server'}</Text>
        </Pressable>
        {signedIn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign out"
            onPress={() => {
              setError(null);
              setSheet(true);
            }}
            style={({ pressed }) => [styles.quiet, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Icon name="log-out" size={14} color={Colors.dangerText} />
            <Text style={[Type.muted, { color: Colors.dangerText }]}>Sign out</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign in"
            onPress={() => router.push('/login')}
            style={({ pressed }) => [styles.quiet, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Icon name="key" size={14} color={Colors.primary} />
            <Text style={[Type.muted, { color: Colors.link }]}>Sign in</Text>
          </Pressable>
        )}
      </View>

      <ConfirmSheet
        visible={sheet}
        onClose={() => {
          if (!busy) setSheet(false);
        }}
        icon="log-out"
        title="Sign out of Varnok?"
        message="You'll need your email and password to sign in again."
        confirmLabel={busy ? 'Signing out…' : 'Sign out'}
        busy={busy}
        error={error}
        onConfirm={() => void confirmSignOut()}
      />
    </Screen>
  );
}

const styles = themedStyles((c) => ({
  section: { marginTop: 20, marginBottom: 8 },
  accountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16, paddingVertical: 10 },
  rule: { borderTopWidth: 1, borderTopColor: c.divider },
  aboutRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  quiet: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12 },
}));
