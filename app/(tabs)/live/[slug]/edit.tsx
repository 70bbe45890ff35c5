/*
 * Edits the case details of one live matter in a local copy that reaches the workspace store on
 * save. Before the first edit the form shows the stored details; the first change turns them into
 * a complete copy, and later changes build on that copy. Saving hands the copy to the store and
 * leaves the screen, while cancelling or going back leaves without writing.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { CaseTypeChips } from '../../../../live/CaseTypeChips';
import { useBackToMatter } from '../../../../live/back';
import { firstParam } from '../../../../live/draft';
import { useAuth } from '../../../../stores/AuthProvider';
import { useCatalog } from '../../../../stores/CatalogProvider';
import { useWorkspace } from '../../../../stores/WorkspaceProvider';
import { EMPTY_CASE_INFO } from '../../../../content';
import type { CaseInfo } from '../../../../server/types';
import { Button, LoadingState, Screen, ScreenHeader, SectionHeader, Spacing, TextField, Type } from '../../../../ui';

/**
 * The array order is the order on screen. A line count above 1 makes the field multiline, so title
 * and parties take one line and facts gets six. The case type is absent because the chips edit it.
 */
const FIELDS: { key: keyof CaseInfo; label: string; placeholder: string; lines: number }[] = [
  { key: 'title', label: 'Case title', placeholder: 'Divorce — mutual consent under HMA S.13B', lines: 1 },
  { key: 'parties', label: 'Parties', placeholder: 'Petitioner v. Respondent', lines: 1 },
  { key: 'facts', label: 'Facts', placeholder: 'Timeline, key events, and what you are trying to achieve.', lines: 6 },
  { key: 'charges', label: 'Charges / issues', placeholder: 'Statutes, sections, or legal issues in play', lines: 3 },
  { key: 'relief', label: 'Relief sought', placeholder: 'What outcome are you asking the court for?', lines: 3 },
];

export default function EditCaseScreen() {
  const slug = firstParam(useLocalSearchParams().slug);
  const leave = useBackToMatter(slug);
  const { ready } = useAuth();
  const { samples, reloadSaved } = useCatalog();
  const { getLive, loadLive, updateLive } = useWorkspace();
  const entry = getLive(slug);
  // The record's case details until the first edit, which makes this copy.
  const [copy, setCopy] = useState<CaseInfo | null>(null);

  useEffect(() => {
    if (!ready || entry.ready || !slug) return;
    void loadLive(slug, { samples });
  }, [ready, slug, entry.ready, samples, loadLive]);

  if (!entry.ready) {
    return (
      <Screen tabBar={false}>
        <ScreenHeader title="Case details" onBack={leave} />
        <LoadingState label="Loading the matter" />
      </Screen>
    );
  }

  // A saved record may lack a field: it shows as empty.
  const onFile: CaseInfo = { ...EMPTY_CASE_INFO, ...entry.caseInfo };
  const shown = copy ?? onFile;
  // Returns a change handler for one key. The updater form starts from the latest copy, so two
  // changes made before a render both survive: typing a title gives the stored details plus that
  // title, and a following relief edit keeps it.
  const edit = (key: keyof CaseInfo) => (value: string) => setCopy((c) => ({ ...(c ?? onFile), [key]: value }));
  // Title and facts must hold more than whitespace: "  " trims to length 0 and blocks saving. The
  // trimming serves this test alone; the text is saved as typed.
  const complete = shown.title.trim().length > 0 && shown.facts.trim().length > 0;

  const save = () => {
    if (!complete) return;
    // Without an edit there is nothing to write: the case file stays exactly as it is.
    if (copy) {
      const details = copy;
      // The updater replaces caseInfo and spreads the rest of the current workspace, so messages
      // or findings added since this screen opened are kept. The saved list is reloaded from the
      // afterSave callback, not right away, because before the save it would still hold the old
      // details.
      updateLive(slug, (current) => ({ ...current, caseInfo: details }), { afterSave: () => void reloadSaved() });
    }
    // Leaving does not wait for the save to finish.
    leave();
  };

  return (
    <Screen tabBar={false}>
      <ScreenHeader title="Case details" subtitle="Live case" onBack={leave} />
      <View style={{ gap: Spacing.xl }}>
        <View style={{ gap: 10 }}>
          <SectionHeader title="Type" />
          <CaseTypeChips value={shown.caseType} onChange={edit('caseType')} />
        </View>
        <View style={{ gap: 12 }}>
          <SectionHeader title="The matter" />
          {FIELDS.map((f) => (
            <TextField
              key={f.key}
              label={f.label}
              value={shown[f.key]}
              onChangeText={edit(f.key)}
              placeholder={f.placeholder}
              multiline={f.lines > 1}
              lines={f.lines}
            />
          ))}
        </View>
        <Text style={Type.caption}>The assistant reads all of this as the case file on every message.</Text>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <Button label="Cancel" variant="outline" size="lg" onPress={() => leave()} />
          <Button label="Save details" icon="checkmark" size="lg" disabled={!complete} onPress={save} style={{ flex: 1 }} fullWidth />
        </View>
      </View>
    </Screen>
  );
}
