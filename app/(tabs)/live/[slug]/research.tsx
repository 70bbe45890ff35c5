/*
 * Collects the material of one live matter in three tabs: sections and precedents found by a
 * search, and exhibits typed in by hand. Every write, whether from a search, the exhibit form or a
 * removal, passes through one change function that updates the workspace store and refreshes the
 * saved list after the save. The lists are drawn from the store's entry, while local state holds
 * just the open tab, the running search, messages and the two sheets. Searches need a signed-in
 * user and run one at a time; exhibits can be added without signing in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useBackToMatter } from '../../../../live/back';
import { firstParam } from '../../../../live/draft';
import { NOTHING_NEW, TAB_OF, provisionName, runSearch, sessionGuard, type ResearchKind } from '../../../../live/findings';
import { useAuth } from '../../../../stores/AuthProvider';
import { useCatalog } from '../../../../stores/CatalogProvider';
import { useWorkspace } from '../../../../stores/WorkspaceProvider';
import { randomSuffix } from '../../../../content';
import type { LiveWorkspace } from '../../../../server/types';
import {
  Button,
  Card,
  Colors,
  ConfirmSheet,
  EmptyState,
  Fonts,
  Icon,
  IconButton,
  LoadingState,
  MarkdownText,
  Screen,
  ScreenHeader,
  SectionHeader,
  Segmented,
  Sheet,
  Spacing,
  TextField,
  Type,
  accentDeep,
  accentTint,
  plural,
  router,
} from '../../../../ui';

type Tab = 'sections' | 'precedents' | 'evidence';
const TABS: { key: Tab; label: string }[] = [
  { key: 'sections', label: 'Sections' },
  { key: 'precedents', label: 'Precedents' },
  { key: 'evidence', label: 'Exhibits' },
];
/**
 * Maps a tab to the workspace list behind it, since the names differ: removing under "precedents"
 * must filter similarCases.
 */
const LIST_OF: Record<Tab, 'foundSections' | 'similarCases' | 'evidences'> = {
  sections: 'foundSections',
  precedents: 'similarCases',
  evidence: 'evidences',
};

/**
 * Counted in characters. A text of exactly 420 is shown whole; folding starts at 421.
 */
const FOLD_LENGTH = 420;

/** Research notes carry this flag beside the fields of the list they sit in. */
const isNote = (item: object) => (item as { note?: unknown }).note === true;

/** A tab query that names no tab shows the sections. */
function tabOf(value: unknown): Tab {
  const key = firstParam(value);
  return TABS.some((t) => t.key === key) ? (key as Tab) : 'sections';
}

/**
 * Gives an empty string for a thrown value that is not an Error, so the caller can put its own
 * sentence in with ||.
 */
function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : '';
}

/**
 * A 500-character text shows its first 420, less any trailing space, followed by an ellipsis and a
 * toggle. The open state lives in this component, so each card folds on its own.
 */
function Folded({ text, compact }: { text: string; compact?: boolean }) {
  const [open, setOpen] = useState(false);
  const long = text.length > FOLD_LENGTH;
  const shown = long && !open ? `${text.slice(0, FOLD_LENGTH).trimEnd()}…` : text;
  return (
    <View style={{ gap: 6 }}>
      <MarkdownText text={shown} compact={compact} />
      {long ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setOpen((o) => !o)}
          style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', opacity: pressed ? 0.6 : 1 })}
        >
          <Text style={{ fontFamily: Fonts.semibold, fontSize: 12, color: Colors.link }}>{open ? 'Show less' : 'Read all of it'}</Text>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={13} color={Colors.link} strokeWidth={2.2} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A note is drawn in the "due" accent with a close icon and drops its subtitle; an ordinary item
 * gets a trash icon. Both call the same onRemove, so a note is removed through the same
 * confirmation as a finding.
 */
function ItemCard({ title, subtitle, body, note, onRemove }: { title: string; subtitle?: string; body?: string; note?: boolean; onRemove: () => void }) {
  if (note) {
    return (
      <Card testID="research-note" style={{ backgroundColor: accentTint('due'), gap: 8 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Icon name="alert-circle" size={16} color={accentDeep('due')} />
          <Text style={[Type.h3, { flex: 1, color: accentDeep('due') }]}>{title}</Text>
          <IconButton name="close" size={28} variant="plain" accessibilityLabel={`Remove ${title}`} onPress={onRemove} />
        </View>
        {body ? <Folded text={body} compact /> : null}
      </Card>
    );
  }
  return (
    <Card testID="research-item" style={{ gap: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={Type.h3}>{title}</Text>
          {subtitle ? <Text style={Type.caption}>{subtitle}</Text> : null}
        </View>
        <IconButton name="trash" size={28} variant="plain" accessibilityLabel={`Remove ${title}`} onPress={onRemove} />
      </View>
      {body ? <Folded text={body} /> : null}
    </Card>
  );
}

export default function ResearchScreen() {
  const params = useLocalSearchParams();
  const slug = firstParam(params.slug);
  const back = useBackToMatter(slug);
  const { ready, signedIn } = useAuth();
  const { samples, reloadSaved } = useCatalog();
  const { getLive, loadLive, updateLive } = useWorkspace();
  const entry = getLive(slug);

  // The route's tab is read once, on the first render. After that the segmented control and
  // finished searches move the tab, and a later change of the parameter does not.
  const [tab, setTab] = useState<Tab>(() => tabOf(params.tab));
  // The search now running, or '' for none. It drives labels and spinners; the guard against a
  // second run is the ref below.
  const [tool, setTool] = useState<'' | ResearchKind>('');
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // Null means the sheet is closed, and an object is the draft of the open form. That is why the
  // field handlers leave a null form alone: a late change event must not reopen the sheet.
  const [form, setForm] = useState<{ name: string; type: string; description: string } | null>(null);
  // Holds the tab beside the id because the id alone does not say which of the three lists to
  // filter.
  const [removal, setRemoval] = useState<{ tab: Tab; id: string } | null>(null);

  // A ref changes at once, while state waits for the next render. Two quick taps would both see
  // tool as '' and start two searches if the check relied on state.
  const running = useRef(false);

  useEffect(() => {
    if (!ready || entry.ready || !slug) return;
    void loadLive(slug, { samples });
  }, [ready, slug, entry.ready, samples, loadLive]);

  // Takes an updater rather than a finished workspace, so a write that follows a long search
  // builds on the current lists and not on those seen when it began.
  const change = useCallback(
    (update: (current: LiveWorkspace) => LiveWorkspace) => updateLive(slug, update, { afterSave: () => void reloadSaved() }),
    [slug, updateLive, reloadSaved],
  );

  // Runs one search and reports it in one of three ways: a notice when nothing new was found, a
  // switch to the tab that was filled, or an error line. Messages from the previous search are
  // cleared first.
  const search = async (kind: ResearchKind) => {
    if (!signedIn || running.current) return;
    running.current = true;
    setTool(kind);
    setError('');
    setNotice('');
    // The guard must be taken before the request, so that it stands for the session that asked. It
    // is handed to runSearch and consulted again in the catch.
    const stillWanted = sessionGuard();
    try {
      // Reading and writing are passed as functions, which leaves it to runSearch when to read the
      // matter and when to store its findings.
      const outcome = await runSearch(kind, { read: () => getLive(slug), change, stillWanted });
      // With no outcome there is nothing to report, so the tab and the notice stay as they are.
      // The finally block still runs and frees the lock.
      if (!outcome) return;
      // With nothing added the user stays on the current tab and reads the notice; otherwise the
      // tab belonging to this kind of search is opened.
      if (outcome.added === 0) setNotice(NOTHING_NEW[kind]);
      else setTab(TAB_OF[kind]);
    } catch (err) {
      // An error from a search that is no longer wanted is dropped. An Error with an empty
      // message, or a thrown value that is not an Error, shows the fallback sentence.
      if (stillWanted()) setError(messageOf(err) || 'That search came back empty.');
    } finally {
      running.current = false;
      setTool('');
    }
  };

  // A name is required once trimmed; type and description may stay empty. The form closes straight
  // after the change is handed over, without waiting for the save.
  const saveEvidence = () => {
    if (!form) return;
    const name = form.name.trim();
    if (!name) return;
    // The random suffix gives the exhibit an id of its own, which serves as its list key and as
    // the handle for removing it. Two exhibits may therefore share a name.
    const exhibit = { id: `ev-${randomSuffix()}`, name, type: form.type.trim(), description: form.description.trim() };
    change((current) => ({ ...current, evidences: [...current.evidences, exhibit] }));
    setForm(null);
  };

  const remove = () => {
    if (!removal) return;
    const { tab: kind, id } = removal;
    const list = LIST_OF[kind];
    // The computed key replaces one list and leaves the other two as they are. The cast is there
    // because the three lists hold different item types and the filter needs just their id. An id
    // that is already gone removes nothing.
    change((current) => ({ ...current, [list]: (current[list] as { id: string }[]).filter((item) => item.id !== id) }));
    setRemoval(null);
  };

  if (!entry.ready) {
    return (
      <Screen tabBar={false}>
        <ScreenHeader title="Research" onBack={back} />
        <LoadingState label="Loading the file" />
      </Screen>
    );
  }

  const sections = entry.foundSections;
  const precedents = entry.similarCases;
  const exhibits = entry.evidences;
  // The total over all three lists decides whether the Graph button appears, so the button is
  // absent while there is nothing to plot.
  const materials = sections.length + precedents.length + exhibits.length;
  const counts: Record<Tab, number> = { sections: sections.length, precedents: precedents.length, evidence: exhibits.length };
  // Used by the "Find more" actions, which keep their label and ignore the tap while a search runs
  // or nobody is signed in. Either kind of search blocks both tabs.
  const searchOff = tool !== '' || !signedIn;
  // Records what would be removed and thereby opens the confirmation; the list changes when remove
  // runs on confirm.
  const ask = (kind: Tab, id: string) => setRemoval({ tab: kind, id });
  const openForm = () => setForm({ name: '', type: '', description: '' });

  // Draws the open tab. An empty list puts its action on a button under a hint; once there are
  // items, the action moves to the section header.
  const pane = () => {
    if (tab === 'sections') {
      const finding = tool === 'sections';
      return (
        <View style={{ gap: 10 }}>
          <SectionHeader
            title={plural(sections.length, 'section')}
            actionLabel={sections.length ? (finding ? 'Finding…' : 'Find more') : undefined}
            onAction={sections.length ? () => !searchOff && void search('sections') : undefined}
          />
          {sections.length ? (
            sections.map((s) => <ItemCard key={s.id} title={provisionName(s)} subtitle={s.title} body={s.summary} note={isNote(s)} onRemove={() => ask('sections', s.id)} />)
          ) : (
            <View style={{ alignItems: 'center', gap: 8 }}>
              <EmptyState title="No sections yet" hint="Ask the model which provisions this matter turns on. Everything it finds lands here." />
              <Button label={finding ? 'Finding…' : 'Find sections'} icon="statute" loading={finding} disabled={!signedIn} onPress={() => void search('sections')} />
            </View>
          )}
        </View>
      );
    }
    if (tab === 'precedents') {
      // The search kind is named "similar" while its tab is "precedents", so comparing tool with
      // the tab key would never match here.
      const finding = tool === 'similar';
      return (
        <View style={{ gap: 10 }}>
          <SectionHeader
            title={plural(precedents.length, 'precedent')}
            actionLabel={precedents.length ? (finding ? 'Finding…' : 'Find more') : undefined}
            onAction={precedents.length ? () => !searchOff && void search('similar') : undefined}
          />
          {precedents.length ? (
            precedents.map((c) => <ItemCard key={c.id} title={c.title} subtitle={c.citation} body={c.summary} note={isNote(c)} onRemove={() => ask('precedents', c.id)} />)
          ) : (
            <View style={{ alignItems: 'center', gap: 8 }}>
              <EmptyState title="No precedents yet" hint="Pull judgments that turn on the same point, with citations you can check." />
              <Button label={finding ? 'Finding…' : 'Find similar cases'} icon="precedent" loading={finding} disabled={!signedIn} onPress={() => void search('similar')} />
            </View>
          )}
        </View>
      );
    }
    // Exhibits are what is left after the two tabs above. They are entered by hand, so no note
    // flag is passed and no search state is consulted.
    return (
      <View style={{ gap: 10 }}>
        <SectionHeader title={plural(exhibits.length, 'exhibit')} actionLabel={exhibits.length ? 'Add' : undefined} onAction={exhibits.length ? openForm : undefined} />
        {exhibits.length ? (
          exhibits.map((e) => <ItemCard key={e.id} title={e.name} subtitle={e.type} body={e.description} onRemove={() => ask('evidence', e.id)} />)
        ) : (
          <View style={{ alignItems: 'center', gap: 8 }}>
            <EmptyState title="No exhibits logged" hint="Documents, statements, recordings — anything you would hand up. The assistant reads them as case context." />
            <Button label="Log an exhibit" icon="evidence" onPress={openForm} />
          </View>
        )}
      </View>
    );
  };

  // A tab label carries its count when there is one: three sections give "Sections 3", none gives
  // plain "Sections". Notes sit in the same lists and are counted too.
  return (
    <Screen tabBar={false}>
      <ScreenHeader
        title="Research"
        onBack={back}
        subtitle={entry.caseInfo.title || 'Live case'}
        right={materials ? <Button label="Graph" icon="graph" variant="outline" size="sm" onPress={() => router.push(`/live/${encodeURIComponent(slug)}/graph`)} /> : undefined}
      />
      <View style={{ gap: Spacing.lg }}>
        <Segmented items={TABS.map((t) => ({ key: t.key, label: counts[t.key] ? `${t.label} ${counts[t.key]}` : t.label }))} value={tab} onChange={(k) => setTab(tabOf(k))} />
        {notice ? (
          <Pressable accessibilityRole="button" accessibilityHint="Dismisses the notice" onPress={() => setNotice('')} style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <Icon name="info" size={14} color={Colors.mutedText} />
            <Text style={[Type.muted, { flexShrink: 1 }]}>{notice}</Text>
          </Pressable>
        ) : null}
        {error ? (
          <Pressable accessibilityRole="alert" accessibilityHint="Dismisses the error" onPress={() => setError('')} style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <Icon name="alert-circle" size={14} color={Colors.dangerText} />
            <Text style={[Type.muted, { color: Colors.dangerText, flexShrink: 1 }]}>{error}</Text>
          </Pressable>
        ) : null}
        {pane()}
      </View>

      <Sheet
        visible={form !== null}
        onClose={() => setForm(null)}
        subtitle="Live case"
        title="Log an exhibit"
        footer={
          <>
            <Button label="Cancel" variant="outline" fullWidth style={{ flex: 1 }} onPress={() => setForm(null)} />
            <Button label="Save exhibit" icon="checkmark" fullWidth style={{ flex: 1 }} disabled={!form?.name.trim()} onPress={saveEvidence} />
          </>
        }
      >
        <View style={{ gap: 12 }}>
          <TextField label="Name" value={form?.name ?? ''} onChangeText={(name) => setForm((f) => (f ? { ...f, name } : f))} placeholder="Bank statement, Jan–Mar" />
          <TextField label="Type" value={form?.type ?? ''} onChangeText={(type) => setForm((f) => (f ? { ...f, type } : f))} placeholder="Document, testimony, recording" />
          <TextField
            label="What it shows"
            value={form?.description ?? ''}
            onChangeText={(description) => setForm((f) => (f ? { ...f, description } : f))}
            placeholder="Why this matters to the case"
            multiline
            lines={4}
          />
        </View>
      </Sheet>

      <ConfirmSheet
        visible={removal !== null}
        onClose={() => setRemoval(null)}
        icon="trash"
        title="Remove from the file?"
        message="It disappears from the brief and the graph too. You can always search for it again."
        confirmLabel="Remove"
        onConfirm={remove}
      />
    </Screen>
  );
}
