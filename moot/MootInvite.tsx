/** Counsel 1's invitation: the room's code and link to select by hand, and the share sheet. */
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { Button, Colors, Radius, Type, themedStyles } from '../ui';
import { mootRoomUrl, shareMootInvite } from './invite';

export const NO_SHARE_SHEET_HINT = 'This browser has no share sheet. Select the code or the link above, copy it, and send it to counsel 2.';
export const SHARE_FAILED_HINT = 'The share sheet did not open. Select the code or the link above, copy it, and send it to counsel 2.';

export function MootInvite({ code, title }: { code: string; title?: string | null }) {
  const [hint, setHint] = useState<string | null>(null);
  const sharing = useRef(false);
  const url = mootRoomUrl(code);

  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    setHint(null);
    try {
      const outcome = await shareMootInvite({ code, title });
      if (outcome === 'unavailable') setHint(NO_SHARE_SHEET_HINT);
    } catch {
      // The invitation still goes out by hand; the learner is told how.
      setHint(SHARE_FAILED_HINT);
    } finally {
      sharing.current = false;
    }
  };

  return (
    <View testID="moot-invite" style={styles.block}>
      <Text style={Type.label}>Room code</Text>
      <Text selectable testID="moot-invite-code" style={[Type.figure, styles.code]}>
        {code}
      </Text>
      <Text selectable numberOfLines={2} testID="moot-invite-link" style={Type.caption}>
        {url}
      </Text>
      <Button label="Share invite" icon="share" variant="outline" size="sm" onPress={share} style={{ marginTop: 4 }} />
      {hint ? (
        <Text accessibilityLiveRegion="polite" testID="moot-invite-hint" style={[Type.caption, { color: Colors.mutedText }]}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = themedStyles((c) => ({
  block: { backgroundColor: c.sunken, borderRadius: Radius.lg, padding: 12, gap: 4 },
  code: { letterSpacing: 3 },
}));
