/*
 * Lists the prepared matters of one category, named by the route's id, and narrows them as the
 * user types. The catalog store supplies both the categories and the samples; the search text is
 * the one piece of state kept here, so the list and its count are worked out again on every
 * render. An empty list has two forms: with search text it offers to clear the search, without it
 * to start a matter.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { SampleRow, filterSamples } from '../../live/lists';
import { firstParam } from '../../live/draft';
import { useCatalog } from '../../stores/CatalogProvider';
import { samplesForCategory } from '../../content';
import { Button, Ledger, LedgerEmpty, Screen, ScreenHeader, SectionHeader, Spacing, TextField, Type, plural, router } from '../../ui';

export default function AreaScreen() {
  const id = firstParam(useLocalSearchParams().id);
  const { categories, samples } = useCatalog();
  const [search, setSearch] = useState('');
  // Undefined when no category in the catalog has this id; the title and the search placeholder
  // then fall back to general wording and the blurb is left out.
  const area = categories.find((c) => c.id === id);
  const all = samplesForCategory(id, samples);
  const shown = filterSamples(all, search);
  // Encoding keeps an id in one piece inside the query: "a&b" travels as "a%26b" instead of ending
  // at the ampersand.
  const startHere = () => router.push(`/live/new?category=${encodeURIComponent(id)}`);

  return (
    <Screen tabBar={false}>
      <ScreenHeader title={area?.label ?? 'Area of law'} subtitle="Live matters" />
      <View style={{ gap: Spacing.lg }}>
        {area?.blurb ? <Text style={Type.muted}>{area.blurb}</Text> : null}
        <TextField
          value={search}
          onChangeText={setSearch}
          placeholder={area ? `Search ${area.label}` : 'Search prepared matters'}
          accessibilityLabel={area ? `Search ${area.label}` : 'Search prepared matters'}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        <View style={{ gap: 10 }}>
          <SectionHeader title={plural(shown.length, 'prepared matter')} actionLabel="Start one" onAction={startHere} />
          <Ledger>
            {shown.length ? (
              shown.map((s, i) => <SampleRow key={s.id} sample={s} first={i === 0} />)
            ) : search.length ? (
              <LedgerEmpty text={`Nothing matches “${search.trim()}”.`}>
                <Button label="Clear search" icon="close" size="sm" variant="outline" onPress={() => setSearch('')} />
              </LedgerEmpty>
            ) : (
              <LedgerEmpty text="No prepared matters here yet.">
                <Button label="Start your own" icon="add" size="sm" onPress={startHere} />
              </LedgerEmpty>
            )}
          </Ledger>
        </View>
      </View>
    </Screen>
  );
}
