/*
 * Builds the browse page for live matters from one read of the catalogue: up to three open cases,
 * prepared samples grouped by category, and moot propositions with a count of rounds argued.
 * Nothing is saved here; the search text is the one piece of local state, and the buttons hand
 * over by pushing a route. A category picked here travels in the query string to the new-case
 * form, which starts with it selected.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { MatterHero, PreparedSearch, SampleRow, mattersOpen, savedLine } from '../../../live/lists';
import { useCatalog } from '../../../stores/CatalogProvider';
import { useRequireAccount } from '../../../stores/useRequireAccount';
import { samplesForCategory } from '../../../content';
import { Button, Card, Ledger, LedgerEmpty, LoadingState, Pill, Row, Screen, SectionHeader, Spacing, Type, router } from '../../../ui';

/**
 * Stands in when the catalogue has no moot mode, or has one with a blank blurb.
 */
const MOOT_BLURB = 'Argue a proposition before a hot bench, switch sides and receive a scorecard.';

export default function LiveBrowseScreen() {
  const allowed = useRequireAccount();
  // The loader shows only while loading is true and samples is still empty, so a reload with
  // samples already present keeps the list on screen.
  const { categories, samples, liveCases, modes, scripts, practiceSessions, loading } = useCatalog();
  const [search, setSearch] = useState('');

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not allowed is true.
  if (!allowed) {
    return (
      <Screen>
        <LoadingState label="" />
      </Screen>
    );
  }

  // With six moot scripts the card says 6, the ledger shows the first four, and "Start a round"
  // opens the one at index 0.
  const mootScripts = scripts.filter((s) => s.mode === 'moot');
  // The two tests are joined with ||, so a session that matches on both mode and caseType still
  // counts as one round.
  const rounds = practiceSessions.filter((p) => p.mode === 'moot' || p.caseType === 'moot').length;
  const mootBlurb = modes.find((m) => m.id === 'moot')?.blurb || MOOT_BLURB;

  return (
    <Screen>
      <View style={{ gap: Spacing.xl }}>
        <MatterHero label="Live case assistant" count={liveCases.length} line={mattersOpen(liveCases.length)} />

        {liveCases.length ? (
          <View style={{ gap: 10 }}>
            <SectionHeader title="Open matters" actionLabel="All" onAction={() => router.push('/dashboard')} />
            <Ledger>
              {liveCases.slice(0, 3).map((c, i) => (
                <Row key={c.slug} first={i === 0} title={c.title || 'Untitled matter'} subtitle={savedLine(c)} onPress={() => router.push(`/live/${encodeURIComponent(c.slug)}`)} />
              ))}
            </Ledger>
          </View>
        ) : null}

        <PreparedSearch samples={samples} search={search} onSearch={setSearch}>
          {loading && !samples.length ? (
            <LoadingState label="Loading matters" />
          ) : (
            <View style={{ gap: Spacing.xl }}>
              {categories.map((area) => {
                // Search text plays no part in this grouping; it goes to PreparedSearch together
                // with the full sample list.
                const list = samplesForCategory(area.id, samples);
                // Encoding keeps an id with reserved characters in one parameter: "a&b" is sent as
                // category=a%26b. The header action and the empty-list button share this handler.
                const startHere = () => router.push(`/live/new?category=${encodeURIComponent(area.id)}`);
                return (
                  <View key={area.id} style={{ gap: 8 }}>
                    <SectionHeader title={area.label} actionLabel="Start one" onAction={startHere} />
                    {area.blurb ? <Text style={Type.muted}>{area.blurb}</Text> : null}
                    <Ledger>
                      {list.length ? (
                        list.map((s, i) => <SampleRow key={s.id} sample={s} first={i === 0} />)
                      ) : (
                        <LedgerEmpty text="No prepared matters here yet.">
                          <Button label="Start your own" icon="add" size="sm" onPress={startHere} />
                        </LedgerEmpty>
                      )}
                    </Ledger>
                  </View>
                );
              })}
            </View>
          )}
        </PreparedSearch>

        <View style={{ gap: 8 }}>
          <SectionHeader title="Moot court" actionLabel="Write one" onAction={() => router.push('/script/new?mode=moot')} />
          <Text style={Type.muted}>{mootBlurb}</Text>
          <Card style={{ gap: 10 }}>
            <Text style={Type.h3}>{mootScripts.length} propositions</Text>
            <Text style={Type.muted}>{rounds} rounds argued</Text>
            {mootScripts.length ? (
              <Button label="Start a round" icon="gavel" size="sm" onPress={() => router.push(`/script/${encodeURIComponent(mootScripts[0].id)}`)} />
            ) : null}
          </Card>
          <Ledger>
            {mootScripts.length ? (
              mootScripts.slice(0, 4).map((s, i) => (
                <Row
                  key={s.id}
                  first={i === 0}
                  title={s.title}
                  subtitle={s.subtitle}
                  right={<Pill label="Moot" accent="due" size="sm" />}
                  onPress={() => router.push(`/script/${encodeURIComponent(s.id)}`)}
                />
              ))
            ) : (
              <LedgerEmpty text="No moot propositions yet.">
                <Button label="Write one" icon="create" size="sm" onPress={() => router.push('/script/new?mode=moot')} />
              </LedgerEmpty>
            )}
          </Ledger>
        </View>
      </View>
    </Screen>
  );
}
