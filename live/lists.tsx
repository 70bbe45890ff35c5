/** Pieces the matter lists share: the hero, the search over prepared matters, saved-matter lines. */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { LiveSample } from '../content/types';
import type { LiveWorkspaceSummary } from '../server/types';
import { Button, Card, Ledger, LedgerEmpty, Pill, Row, SectionHeader, Sticker, TextField, Type, plural, relativeTime, router } from '../ui';

/** The prepared matters a search text finds, in the catalog's order; none for a blank text. */
export function matchSamples(samples: readonly LiveSample[], search: string): LiveSample[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [];
  const has = (v: unknown) => (typeof v === 'string' ? v : '').toLowerCase().includes(needle);
  return samples.filter((s) => has(s.title) || has(s.subtitle) || has(s.caseType) || has(s.parties));
}

/** The prepared matters of one area that a search text finds: all of them for a blank text. */
export function filterSamples(samples: readonly LiveSample[], search: string): LiveSample[] {
  return search.trim() ? matchSamples(samples, search) : [...samples];
}

/** "{caseType} · {when}" under a saved matter's title; the type part only when there is one. */
export function savedLine(c: Pick<LiveWorkspaceSummary, 'caseType' | 'updatedAt'>, now: number = Date.now()): string {
  const when = relativeTime(c.updatedAt, now);
  return c.caseType ? `${c.caseType} · ${when}` : when;
}

export function mattersOpen(n: number): string {
  return n === 1 ? 'matter open' : 'matters open';
}

/** The live desk's hero: a label, the number of saved matters, a line under it, the two ways in. */
export function MatterHero({ label, count, line }: { label: string; count: number; line: string }) {
  return (
    <Card style={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={Type.label}>{label}</Text>
          <Text style={Type.figure} testID="matters-open-count">
            {count}
          </Text>
          <Text style={Type.muted}>{line}</Text>
        </View>
        <Sticker name="matter" />
      </View>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Button label="New case" icon="add" onPress={() => router.push('/live/new')} />
        <Button label="How it works" icon="help-circle" variant="outline" onPress={() => router.push('/demo?tour=live')} />
      </View>
    </Card>
  );
}

/** A prepared matter as a row: title, subtitle and a pill with its case type. */
export function SampleRow({ sample, first }: { sample: LiveSample; first: boolean }) {
  return (
    <Row
      first={first}
      title={sample.title}
      subtitle={sample.subtitle}
      right={sample.caseType ? <Pill label={sample.caseType} size="sm" /> : undefined}
      onPress={() => router.push(`/live/${encodeURIComponent(sample.id)}`)}
    />
  );
}

/** The search field over prepared matters with its results; `children` shows while it is blank. */
export function PreparedSearch({
  samples,
  search,
  onSearch,
  children,
}: {
  samples: readonly LiveSample[];
  search: string;
  onSearch: (text: string) => void;
  children?: ReactNode;
}) {
  const results = matchSamples(samples, search);
  const searching = search.trim().length > 0;
  return (
    <View style={{ gap: 14 }}>
      <TextField
        value={search}
        onChangeText={onSearch}
        placeholder="Search prepared matters"
        accessibilityLabel="Search prepared matters"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      {searching ? (
        <View style={{ gap: 10 }}>
          <SectionHeader title={plural(results.length, 'match', 'matches')} />
          {results.length ? (
            <Ledger>
              {results.map((s, i) => (
                <SampleRow key={s.id} sample={s} first={i === 0} />
              ))}
            </Ledger>
          ) : (
            <Ledger>
              <LedgerEmpty text={`Nothing matches “${search.trim()}”.`}>
                <Button label="Start this case instead" icon="add" size="sm" onPress={() => router.push('/live/new')} />
              </LedgerEmpty>
            </Ledger>
          )}
        </View>
      ) : (
        children
      )}
    </View>
  );
}
