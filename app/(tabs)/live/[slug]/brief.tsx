/*
 * Shows one live matter as a page to read: its case details, counts of the gathered material, the
 * provisions and precedents, and buttons leading to editing and research. The slug in the route
 * picks a workspace entry from the store. While that entry is not ready, an effect asks the store
 * to load it and a loading state is drawn; after that the page renders straight from the entry.
 * The screen keeps no copy and writes nothing, so what it shows is whatever the store holds for
 * that slug.
 */
import { useEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useBackToMatter } from '../../../../live/back';
import { firstParam } from '../../../../live/draft';
import { provisionName } from '../../../../live/findings';
import { useAuth } from '../../../../stores/AuthProvider';
import { useCatalog } from '../../../../stores/CatalogProvider';
import { useWorkspace } from '../../../../stores/WorkspaceProvider';
import { Button, Card, LoadingState, Pill, Screen, ScreenHeader, SectionHeader, Spacing, StatTile, Type, router } from '../../../../ui';

/**
 * Puts the heading outside the card, so the sections for facts, charges and relief share one
 * spacing.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ gap: 8 }}>
      <SectionHeader title={title} />
      <Card>{children}</Card>
    </View>
  );
}

/**
 * Empty fields are handled in two ways below: charges, relief and the two lists disappear together
 * with their headings, while Facts stays and says that nothing is recorded yet.
 */
export default function LiveBriefScreen() {
  const slug = firstParam(useLocalSearchParams().slug);
  const back = useBackToMatter(slug);
  const { ready } = useAuth();
  const { samples } = useCatalog();
  const { getLive, loadLive } = useWorkspace();
  const entry = getLive(slug);

  // Loading waits for auth to settle and for a slug. The samples are a dependency, so if they
  // change while the entry is still not ready, the load is asked for again with the new ones.
  useEffect(() => {
    if (!ready || entry.ready || !slug) return;
    void loadLive(slug, { samples });
  }, [ready, slug, entry.ready, samples, loadLive]);

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on the loading render and on the ready one.
  if (!entry.ready) {
    return (
      <Screen tabBar={false}>
        <ScreenHeader title="Brief" onBack={back} />
        <LoadingState label="Loading the brief" />
      </Screen>
    );
  }

  const info = entry.caseInfo;
  // The slug is encoded so that it stays one path segment: "a/b" becomes "a%2Fb". The research and
  // edit links are both built on this base.
  const base = `/live/${encodeURIComponent(slug)}`;
  const count = entry.messages.length;
  return (
    <Screen tabBar={false}>
      <ScreenHeader title="Case brief" subtitle={info.caseType || 'Live case'} onBack={back} />
      <View style={{ gap: Spacing.lg }}>
        <Card style={{ gap: 6 }}>
          <Text style={Type.h2}>{info.title || 'Untitled matter'}</Text>
          {info.parties ? <Text style={Type.muted}>{info.parties}</Text> : null}
          {info.caseType ? <Pill label={info.caseType} size="sm" /> : null}
        </Card>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <StatTile label="Sections" value={entry.foundSections.length} />
          <StatTile label="Precedents" value={entry.similarCases.length} />
          <StatTile label="Exhibits" value={entry.evidences.length} />
        </View>
        <Block title="Facts">{info.facts ? <Text style={Type.body}>{info.facts}</Text> : <Text style={Type.muted}>No facts recorded yet.</Text>}</Block>
        {info.charges ? (
          <Block title="Charges and issues">
            <Text style={Type.body}>{info.charges}</Text>
          </Block>
        ) : null}
        {info.relief ? (
          <Block title="Relief sought">
            <Text style={Type.body}>{info.relief}</Text>
          </Block>
        ) : null}
        {entry.foundSections.length ? (
          <View style={{ gap: 8 }}>
            <SectionHeader title="Provisions relied on" actionLabel="All research" onAction={() => router.push(`${base}/research`)} />
            {entry.foundSections.map((s) => (
              <Card key={s.id} style={{ gap: 4 }}>
                <Text style={Type.h3}>{provisionName(s)}</Text>
                {s.title ? <Text style={Type.caption}>{s.title}</Text> : null}
                {s.summary ? <Text style={Type.body}>{s.summary}</Text> : null}
              </Card>
            ))}
          </View>
        ) : null}
        {entry.similarCases.length ? (
          <View style={{ gap: 8 }}>
            <SectionHeader title="Precedents" />
            {entry.similarCases.map((c) => (
              <Card key={c.id} style={{ gap: 4 }}>
                <Text style={Type.h3}>{c.title}</Text>
                {c.citation ? <Text style={Type.caption}>{c.citation}</Text> : null}
                {c.summary ? <Text style={Type.body}>{c.summary}</Text> : null}
              </Card>
            ))}
          </View>
        ) : null}
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <Button label="Edit details" icon="edit" variant="outline" onPress={() => router.push(`${base}/edit`)} />
          <Button label="Back to assistant" icon="assistant" onPress={back} />
        </View>
        <Text style={Type.caption}>{count > 0 ? `${count} messages on this matter.` : 'No conversation on this matter yet.'}</Text>
      </View>
    </Screen>
  );
}
