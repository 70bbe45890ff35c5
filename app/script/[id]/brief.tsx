/** What the learner is arguing: the facts, the two sides, the sections pinned to the script and how the AI is briefed. */
import { Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { findScript, modeLabel, routeId } from '../../../courtroom/script';
import { useCatalog } from '../../../stores/CatalogProvider';
import { Card, Colors, Icon, Pill, plural, Radius, Screen, ScreenHeader, SectionHeader, Type } from '../../../ui';

/**
 * Draws entirely from the catalog entry. The round's messages are not read here, so the brief
 * shows without waiting for a practice to load.
 */
export default function ScriptBriefScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { scripts } = useCatalog();
  // The route parameter may be a string, an array or absent, so it goes through routeId before the
  // lookup. The lookup repeats on each render, so a script that leaves the catalog while the
  // screen is open switches it to the notice below.
  const script = findScript(routeId(params.id), scripts);

  // Both hooks have already run by this point, so returning early keeps their order the same on
  // each render. Everything after it can rely on script being present.
  if (!script) {
    return (
      <Screen tabBar={false}>
        <ScreenHeader title="Brief" />
        <Card>
          <Text style={Type.body}>This script is no longer available.</Text>
        </Card>
      </Screen>
    );
  }

  // A script may carry no list, or something that is not one. Falling back to an empty array keeps
  // the length checks and the map below from throwing, and leads to the card that says no sections
  // are pinned.
  const laws = Array.isArray(script.applicableLaws) ? script.applicableLaws : [];
  return (
    <Screen tabBar={false}>
      <ScreenHeader title="Brief" subtitle={modeLabel(script.mode)} />
      <Card style={{ gap: 6 }}>
        <Text style={Type.h2}>{script.title}</Text>
        {script.subtitle ? <Text style={Type.muted}>{script.subtitle}</Text> : null}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
          <Pill size="sm" label={`You · ${script.userRole}`} />
          <Pill size="sm" accent="due" label={`AI · ${script.aiRole}`} />
        </View>
      </Card>

      <SectionHeader title="The facts" style={{ marginTop: 20, marginBottom: 10 }} />
      <Card>
        <Text style={Type.body}>{script.context}</Text>
      </Card>

      <SectionHeader title={laws.length > 0 ? plural(laws.length, 'applicable section') : 'Applicable law'} style={{ marginTop: 20, marginBottom: 10 }} />
      {laws.length === 0 ? (
        <Card>
          <Text style={Type.body}>
            No sections are pinned to this script. Ask the bench which provisions it is working from — it will cite them in the round.
          </Text>
        </Card>
      ) : (
        <View style={{ gap: 12 }}>
          {laws.map((law, i) => {
            // Joins whichever of the two parts are non-blank strings. Act "BNS" with section "103"
            // gives "BNS 103", act "BNS" with a section of spaces gives "BNS", and with neither
            // the heading is an empty string, so its line is not drawn. Trimming is only for the
            // test; the parts are joined as they were stored.
            const heading = [law.act, law.section].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
            return (
              <Card key={i} testID="brief-law" style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
                <View style={{ width: 32, height: 32, borderRadius: Radius.md, backgroundColor: Colors.sunken, alignItems: 'center', justifyContent: 'center' }}>
                  <Icon name="statute" size={16} color={Colors.muted} strokeWidth={1.9} />
                </View>
                <View style={{ flex: 1, gap: 3 }}>
                  {heading ? <Text style={Type.h3}>{heading}</Text> : null}
                  {law.title ? <Text style={Type.caption}>{law.title}</Text> : null}
                  {law.summary ? <Text style={Type.body}>{law.summary}</Text> : null}
                </View>
              </Card>
            );
          })}
        </View>
      )}

      {script.systemPrompt ? (
        <>
          <SectionHeader title="How the AI is briefed" style={{ marginTop: 20, marginBottom: 10 }} />
          <Card variant="panel">
            <Text style={Type.caption}>{script.systemPrompt}</Text>
          </Card>
        </>
      ) : null}
    </Screen>
  );
}
