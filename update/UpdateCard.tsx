/** The update card: the running or the newest version, and the way through download and install. */
import { useEffect, useState } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { updatesSupported } from '../platform/update';
import { Button, Card, Colors, Icon, ProgressBar, Type, themedStyles } from '../ui';
import {
  checkForUpdate,
  currentVersion,
  getUpdateState,
  installDownloadedUpdate,
  openInstallPermission,
  openUpdateInBrowser,
  resetUpdateDownload,
  saveDownloadedUpdate,
  startUpdateDownload,
  subscribeUpdate,
  type UpdateCheck,
  type UpdateState,
} from './updater';

/**
 * Shows the running version or a newer release, and leads the user through downloading and
 * installing it. Each card keeps the answer of its own version check, while the download state
 * belongs to the updater and reaches every mounted card through a subscription. On mount a card
 * subscribes and then checks; the answer decides title and caption, and the shared phase decides
 * which actions appear. Buttons only call the updater, and the resulting phase change comes back
 * through the subscription.
 */
const MB = 1048576;

/**
 * An empty caption leaves its line out altogether, which the card for unsupported platforms relies
 * on.
 */
function Head({ available, label, title, caption }: { available: boolean; label: string; title: string; caption: string }) {
  return (
    <View style={styles.head}>
      <View style={styles.mark}>
        <Icon name={available ? 'arrow-forward' : 'checkmark-circle'} size={18} color={available ? Colors.primary : Colors.mutedText} strokeWidth={2} />
      </View>
      <View style={{ flex: 1, gap: 1 }}>
        <Text style={Type.label}>{label}</Text>
        <Text style={Type.h2} numberOfLines={1}>
          {title}
        </Text>
        {caption ? (
          <Text style={Type.muted} numberOfLines={2}>
            {caption}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function BrowserLink({ url }: { url?: string }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => void openUpdateInBrowser(url)} style={styles.link} hitSlop={6}>
      <Icon name="arrow-forward" size={13} color={Colors.mutedText} />
      <Text style={Type.muted}>Or download it in your browser</Text>
    </Pressable>
  );
}

/**
 * In compact form the card draws nothing unless a newer release is known, so it also stays hidden
 * during the first check and after a failed one.
 */
export function UpdateCard({ compact = false, style }: { compact?: boolean; style?: StyleProp<ViewStyle> }) {
  const supported = updatesSupported();
  // Null means no answer yet, which is different from an answer that says nothing is newer.
  const [check, setCheck] = useState<UpdateCheck | null>(null);
  const [checking, setChecking] = useState(false);
  // Passing the getter itself lets React call it on mount, so a card mounted in the middle of a
  // download starts from the running phase instead of idle.
  const [update, setUpdate] = useState<UpdateState>(getUpdateState);

  useEffect(() => {
    if (!supported) return;
    // The check cannot be cancelled, so this flag drops an answer that arrives after the card has
    // unmounted.
    let live = true;
    const off = subscribeUpdate((s) => {
      if (live) setUpdate(s);
    });
    checkForUpdate().then((result) => {
      if (live) setCheck(result);
    });
    return () => {
      live = false;
      off();
    };
  }, [supported]);

  // The web build offers no update: the full card names the running version and nothing else.
  if (!supported) {
    if (compact) return null;
    return (
      <Card style={style} testID="update-card">
        <Head available={false} label="App version" title={`v${currentVersion()}`} caption="" />
      </Card>
    );
  }

  const available = check?.available === true;
  if (compact && !available) return null;

  const recheck = async () => {
    if (checking) return;
    setChecking(true);
    // Acts on the state shared by all cards: a finished download goes back to idle, but the
    // updater ignores the call while a download is running, so another card's download survives a
    // re-check here.
    resetUpdateDownload();
    try {
      setCheck(await checkForUpdate());
    } finally {
      // In finally, so the link becomes usable again even if the check throws.
      setChecking(false);
    }
  };

  // The first check counts as checking until it answers.
  const pending = checking || check === null;
  const current = check?.currentVersion ?? currentVersion();
  // Bytes to whole mebibytes: 25165824 / 1048576 gives 24. An unknown size stays null, and the
  // title tests for null rather than falsiness, so a size that rounds to 0 is still shown.
  const sizeMb = available && typeof check?.size === 'number' ? Math.round(check.size / MB) : null;
  const title = available ? `v${check?.latestVersion}${sizeMb !== null ? ` · ${sizeMb} MB` : ''}` : `v${current}`;
  // Order matters: pending wins over an older answer. Empty notes fall through to the running
  // version because of ||. Apart from 'network', a reason such as 'no-release' also reads as up to
  // date.
  const caption = pending
    ? 'Checking…'
    : available
      ? check?.notes || `You are on v${current}.`
      : check?.reason === 'network'
        ? "Couldn't reach the server."
        : 'Up to date.';

  const download = () => {
    if (check?.apkUrl) void startUpdateDownload(check.apkUrl);
  };
  // Shared by both error phases; the fallback text covers a null or empty error.
  const errorCaption = (
    <Text accessibilityRole="alert" style={[Type.muted, { color: Colors.dangerText }]}>
      {update.error || 'The download failed.'}
    </Text>
  );
  const permission = <Button label="Allow Varnok to install apps" icon="shield" variant="outline" fullWidth onPress={() => void openInstallPermission()} />;
  const save = <Button label="Save a copy of the installer" icon="download" variant="outline" fullWidth onPress={() => void saveDownloadedUpdate()} />;
  const browser = <BrowserLink url={check?.apkUrl} />;
  const downloadButton = <Button label={`Download v${check?.latestVersion}`} icon="arrow-forward" fullWidth onPress={download} />;

  // Stays null unless this card's own check found a release, so a card whose check failed shows no
  // progress even while another card downloads.
  let actions: React.ReactNode = null;
  if (available) {
    switch (update.phase) {
      case 'downloading': {
        // The updater reports progress as a fraction: 0.426 fills the bar to 42.6 and reads as
        // 43%.
        const pct = Math.round(update.progress * 100);
        actions = (
          <>
            <ProgressBar value={update.progress * 100} accent="settled" />
            <Text style={Type.muted}>{`Downloading… ${pct}%`}</Text>
          </>
        );
        break;
      }
      case 'installing':
        actions = (
          <>
            <Text style={Type.muted}>Opening Android’s installer…</Text>
            {browser}
          </>
        );
        break;
      // The phase also returns here once the installer activity has come back, so the install can
      // be started again from the same file.
      case 'downloaded':
        actions = (
          <>
            <Button label="Install update" icon="checkmark-circle" fullWidth onPress={() => void installDownloadedUpdate()} />
            <Text style={Type.caption}>If Install seems to do nothing, Android has not allowed Varnok to install apps yet.</Text>
            {permission}
            {save}
            {browser}
          </>
        );
        break;
      // The file is kept after a failed launch, so this phase offers another install and a copy to
      // save, not a new download.
      case 'install-error':
        actions = (
          <>
            <Button label="Try the install again" icon="checkmark-circle" fullWidth onPress={() => void installDownloadedUpdate()} />
            {errorCaption}
            {permission}
            {save}
            {browser}
          </>
        );
        break;
      // A failed download leaves no file behind to install, so the only ways on are downloading
      // again or using the browser.
      case 'error':
        actions = (
          <>
            {downloadButton}
            {errorCaption}
            {browser}
          </>
        );
        break;
      default:
        actions = (
          <>
            {downloadButton}
            {browser}
          </>
        );
    }
  }

  return (
    <Card style={[{ gap: 12 }, style]} testID="update-card">
      <Head available={available} label={available ? 'Update available' : 'App version'} title={title} caption={caption} />
      {available ? <View style={{ gap: 10 }}>{actions}</View> : null}
      {!available && !compact ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: pending }}
          disabled={pending}
          onPress={() => void recheck()}
          style={styles.link}
          hitSlop={6}
        >
          <Icon name="refresh" size={13} color={Colors.link} />
          <Text style={[Type.muted, { color: Colors.link }]}>{pending ? 'Checking…' : 'Check again'}</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * The mark's radius is half its 38-unit side, which makes it a circle; change both together.
 */
const styles = themedStyles((c) => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 38, height: 38, borderRadius: 19, backgroundColor: c.sunken, alignItems: 'center', justifyContent: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
}));
