/** The practice library: every mode, and a search over all scripts. */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { modeLabel, searchQuery, searchScripts } from '../../../records/scripts';
import { useAuth } from '../../../stores/AuthProvider';
import { useCatalog } from '../../../stores/CatalogProvider';
import {
  Button,
  Card,
  Ledger,
  LedgerEmpty,
  LoadingState,
  Pill,
  plural,
  router,
  Row,
  Screen,
  ScreenHeader,
  SectionHeader,
  Sticker,
  TextField,
  Type,
} from '../../../ui';

/**
 * A single text field picks what fills the lower part of the screen: a usable query shows the
 * matches, otherwise a loading state while the catalog has no scripts yet, otherwise the modes.
 * The query is tested first, so a search typed during loading shows its matches or the empty
 * message, not the loading state.
 */
export default function LibraryPracticeScreen() {
  // Being signed out changes two controls: "New script" gives way to a button leading to the login
  // page, and the "Add" action beside the modes gets no handler.
  const { signedIn } = useAuth();
  // loading counts only while scripts is empty. If the catalog reloads with 12 scripts already
  // held, the modes list stays on screen instead of giving way to the loading state.
  const { scripts, modes, loading } = useCatalog();
  const [text, setText] = useState('');
  // Serves only as the test for whether a search is active. searchScripts gets the raw text, and
  // the empty message quotes that text trimmed.
  const query = searchQuery(text);
  // Without a query no search runs; the empty array is never drawn, because the match section
  // needs a query too.
  const matches = query ? searchScripts(scripts, text) : [];

  // Each mode's pill counts the scripts whose mode equals its id, so a mode with none shows 0. Ids
  // are encoded before they enter a route, which keeps an id such as "a/b" in one path segment.
  return (
    <Screen>
      <ScreenHeader title="Practice" subtitle="Library" />
      <Card style={{ gap: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <View style={{ flex: 1, gap: 2 }}>
            <Text style={Type.label}>Practice library</Text>
            <Text style={Type.figure}>{scripts.length}</Text>
            <Text style={Type.muted}>{`${plural(scripts.length, 'script')} across ${plural(modes.length, 'mode')}`}</Text>
          </View>
          <Sticker name="study" size={64} />
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {signedIn ? (
            <Button label="New script" icon="add" size="sm" onPress={() => router.push('/script/new')} />
          ) : (
            <Button label="Sign in to create" icon="key" size="sm" onPress={() => router.push('/login')} />
          )}
          <Button label="How it works" icon="help-circle" size="sm" variant="outline" onPress={() => router.push('/demo?tour=library')} />
        </View>
      </Card>

      <TextField
        value={text}
        onChangeText={setText}
        placeholder="Search scripts, roles, statutes"
        accessibilityLabel="Search scripts"
        autoCapitalize="none"
        autoCorrect={false}
        containerStyle={{ marginTop: 16, marginBottom: 16 }}
      />

      {query ? (
        <View style={{ gap: 10 }}>
          <SectionHeader title={plural(matches.length, 'match', 'matches')} />
          {matches.length > 0 ? (
            <Ledger>
              {matches.map((s, i) => (
                <Row
                  key={s.id}
                  first={i === 0}
                  title={s.title}
                  subtitle={s.subtitle}
                  right={<Pill size="sm" label={modeLabel(modes, s.mode)} />}
                  onPress={() => router.push(`/script/${encodeURIComponent(s.id)}`)}
                />
              ))}
            </Ledger>
          ) : (
            <LedgerEmpty text={`Nothing matches “${text.trim()}”.`}>
              <Button label="Clear search" variant="outline" size="sm" onPress={() => setText('')} />
            </LedgerEmpty>
          )}
        </View>
      ) : loading && scripts.length === 0 ? (
        <LoadingState label="Loading scripts" />
      ) : (
        <View style={{ gap: 10 }}>
          <SectionHeader title="Modes" actionLabel="Add" onAction={signedIn ? () => router.push('/script/new') : undefined} />
          <Ledger>
            {modes.map((m, i) => (
              <Row
                key={m.id}
                first={i === 0}
                title={m.label}
                subtitle={m.blurb}
                right={<Pill size="sm" label={String(scripts.filter((s) => s.mode === m.id).length)} />}
                onPress={() => router.push(`/mode/${encodeURIComponent(m.id)}`)}
              />
            ))}
          </Ledger>
        </View>
      )}
    </Screen>
  );
}
