/** One mode's scripts, with a search over them. */
import { useState } from 'react';
import { Text } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { searchQuery, searchScripts } from '../../records/scripts';
import { useAuth } from '../../stores/AuthProvider';
import { useCatalog } from '../../stores/CatalogProvider';
import { Button, Ledger, LedgerEmpty, plural, router, Row, Screen, ScreenHeader, SectionHeader, TextField, Type } from '../../ui';

/**
 * Scripts and modes come from the catalog store, and the search text is the only local state.
 * Anyone can browse and search here, but both ways to add a script are offered only when signed
 * in.
 */
export default function ModeScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter arrives as an array and its first value is used. A missing one becomes an
  // empty string, so the code below always has a string to compare and encode.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const { signedIn } = useAuth();
  const { scripts, modes } = useCatalog();
  const [text, setText] = useState('');

  const mode = modes.find((m) => m.id === id);
  // The mode filter comes first, so neither the count nor the search results can include another
  // mode's scripts.
  const shown = searchScripts(
    scripts.filter((s) => s.mode === id),
    text,
  );
  // Chooses between the two empty messages. Testing this instead of the raw text means that input
  // which searchQuery reduces to nothing is not reported as a failed search.
  const query = searchQuery(text);
  const newHref = `/script/new?mode=${encodeURIComponent(id)}`;

  return (
    <Screen tabBar={false}>
      <ScreenHeader title={mode?.label ?? 'Mode'} subtitle="Practice library" style={mode?.blurb ? { marginBottom: 8 } : undefined} />
      {mode?.blurb ? <Text style={[Type.muted, { marginBottom: 16 }]}>{mode.blurb}</Text> : null}
      <TextField
        value={text}
        onChangeText={setText}
        placeholder={mode ? `Search ${mode.label}` : 'Search scripts'}
        accessibilityLabel={mode ? `Search ${mode.label}` : 'Search scripts'}
        autoCapitalize="none"
        autoCorrect={false}
        containerStyle={{ marginBottom: 16 }}
      />
      <SectionHeader
        title={plural(shown.length, 'script')}
        actionLabel="Add"
        onAction={signedIn ? () => router.push(newHref as never) : undefined}
        style={{ marginBottom: 10 }}
      />
      {shown.length > 0 ? (
        <Ledger>
          {shown.map((s, i) => (
            <Row key={s.id} first={i === 0} title={s.title} subtitle={s.subtitle} onPress={() => router.push(`/script/${encodeURIComponent(s.id)}`)} />
          ))}
        </Ledger>
      ) : query ? (
        <LedgerEmpty text={`Nothing matches “${text.trim()}”.`}>
          <Button label="Clear search" variant="outline" size="sm" onPress={() => setText('')} />
        </LedgerEmpty>
      ) : (
        <LedgerEmpty text="No scripts in this mode yet.">
          {signedIn ? <Button label="Write one" variant="outline" size="sm" onPress={() => router.push(newHref as never)} /> : null}
        </LedgerEmpty>
      )}
    </Screen>
  );
}
