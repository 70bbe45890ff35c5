/*
 * Holds the assistant conversation for one live matter and starts research searches from it. The
 * workspace keeps the messages and findings; this screen keeps only the unsent text, progress
 * flags, passing messages and the menu state. Writes go through change, which hands an updater to
 * the workspace, so a late reply is added to the file as it stands then. send and search share one
 * pattern: take a busy flag, clear old messages, work under a session guard and release the flag
 * in finally.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { firstParam, useDraftParam } from '../../../../live/draft';
import { NOTHING_NEW, TAB_OF, runSearch, sessionGuard, type ResearchKind } from '../../../../live/findings';
import { Composer } from '../../../../voice/Composer';
import { useCatalog } from '../../../../stores/CatalogProvider';
import { useRequireAccount } from '../../../../stores/useRequireAccount';
import { SaveStatusMark } from '../../../../stores/SaveStatusMark';
import { useWorkspace } from '../../../../stores/WorkspaceProvider';
import { buildSystemContext } from '../../../../content';
import { liveChat } from '../../../../server/api';
import type { ChatMessage, LiveWorkspace } from '../../../../server/types';
import {
  Button,
  Card,
  Colors,
  Fonts,
  Icon,
  IconButton,
  KeyboardLift,
  Loader,
  LoadingState,
  MarkdownText,
  Radius,
  Screen,
  Sheet,
  Spacing,
  Type,
  accentTint,
  plural,
  router,
} from '../../../../ui';

/**
 * Anything thrown that is not an Error gives an empty string, as does an Error without a message.
 * Callers rely on that by putting their own wording after ||.
 */
function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : '';
}

/**
 * One tappable line of the menu sheet. The accessibility label is the title alone, and the
 * subtitle is cut to a single line, so nothing essential should be carried by the subtitle only.
 */
function MenuRow({ icon, title, subtitle, onPress }: { icon: string; title: string; subtitle: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, opacity: pressed ? 0.7 : 1 })}
    >
      <View style={{ width: 36, height: 36, borderRadius: 18, backgroundColor: Colors.sunken, alignItems: 'center', justifyContent: 'center' }}>
        <Icon name={icon} size={17} color={Colors.ink} />
      </View>
      <View style={{ flex: 1, gap: 1 }}>
        <Text style={Type.h3}>{title}</Text>
        <Text numberOfLines={1} style={Type.caption}>
          {subtitle}
        </Text>
      </View>
      <Icon name="chevron-forward" size={16} color={Colors.faint} />
    </Pressable>
  );
}

/**
 * Any role other than 'user' is drawn as the assistant. The side margin sets the two apart: 36 on
 * the left for the user, 36 on the right for the assistant.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const mine = message.role === 'user';
  return (
    <View
      testID={mine ? 'bubble-user' : 'bubble-assistant'}
      style={[
        { borderRadius: Radius.xl, padding: 12, gap: 4 },
        mine ? { marginLeft: 36, backgroundColor: accentTint('neutral') } : { marginRight: 36, backgroundColor: Colors.surface },
      ]}
    >
      <Text style={Type.label}>{mine ? 'You' : 'Assistant'}</Text>
      <MarkdownText text={message.content} />
    </View>
  );
}

export default function LiveWorkspaceScreen() {
  // Gates both the load effect and the render below: until it is truthy, the matter is neither
  // requested nor shown.
  const allowed = useRequireAccount();
  const slug = firstParam(useLocalSearchParams().slug);
  // Handed to loadLive along with the samples. The brief, edit, graph and research screens load
  // with samples alone.
  const draft = useDraftParam();
  const { samples, reloadSaved } = useCatalog();
  const { getLive, loadLive, updateLive } = useWorkspace();
  const entry = getLive(slug);

  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  // Names the search in progress, or is empty when none runs. Either value disables both search
  // buttons, but only the matching one changes its label to "Finding…".
  const [tool, setTool] = useState<'' | ResearchKind>('');
  // error and notice are both cleared when a message is sent or a search starts, so an old result
  // is not read as belonging to the new request. Tapping either one also dismisses it.
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [menu, setMenu] = useState(false);
  const thread = useRef<ScrollView>(null);
  const navigation = useNavigation();

  // Back to the desk's home: when it lies at the foot of this stack, the stack is emptied down to
  // it rather than a second home laid on top; otherwise this screen is replaced by it.
  const toLiveHome = () => {
    const stack = navigation.getState();
    // Both conditions matter. A single route leaves nothing to dismiss, and with another screen at
    // the foot, dismissAll would land there instead of on the home.
    if (stack && stack.routes.length > 1 && stack.routes[0]?.name === 'index') router.dismissAll();
    else router.replace('/live');
  };

  // Kept in a ref because state changes show only after the next render: a second tap before that
  // would still see sending as false. The two flags are separate, so a search can run while an
  // answer is awaited.
  const busy = useRef({ sending: false, tool: false });

  useEffect(() => {
    // Runs again as its inputs settle, and stops for good once the entry is ready. Without a slug
    // there is nothing to load.
    if (!allowed || entry.ready || !slug) return;
    void loadLive(slug, { samples, draft });
  }, [allowed, slug, entry.ready, samples, draft, loadLive]);

  // Every change asks the catalog to list the matter again once its save has landed.
  const change = useCallback(
    (update: (current: LiveWorkspace) => LiveWorkspace) => updateLive(slug, update, { afterSave: () => void reloadSaved() }),
    [slug, updateLive, reloadSaved],
  );

  // Adds the question to the conversation first and asks the assistant afterwards, so the user's
  // bubble appears before any answer. If the request fails, the question stays in the thread and
  // the error is shown below it.
  const send = async () => {
    const text = input.trim();
    // Blank input is ignored, and so is a second send while the first is waiting.
    if (!text || busy.current.sending) return;
    busy.current.sending = true;
    // The box is emptied at once, before the request. Text typed while waiting is left alone,
    // because nothing later in this method touches the input.
    setInput('');
    setError('');
    setNotice('');
    const asked: ChatMessage = { role: 'user', content: text };
    // Filled inside the updater below, so that the request carries exactly the messages that were
    // stored, including the new question. The updater therefore has to run before liveChat is
    // called.
    let conversation: ChatMessage[] = [];
    // Builds on current.messages and not on entry.messages, which belongs to the render that
    // created this handler. With 4 messages on file, both the workspace and the request end up
    // with 5.
    change((current) => {
      conversation = [...current.messages, asked];
      return { ...current, messages: conversation };
    });
    setSending(true);
    // Answers are written only for the session that asked.
    const stillWanted = sessionGuard();
    try {
      // The file is fetched again through getLive so that the context does not come from entry,
      // which was read before the question was added.
      const answer = await liveChat(buildSystemContext(getLive(slug)), conversation);
      // An answer for a session that has since changed is dropped without a message. The finally
      // block still runs on this return, so the flags are released.
      if (!stillWanted()) return;
      const reply: ChatMessage = { role: 'assistant', content: typeof answer?.reply === 'string' ? answer.reply : '' };
      // Onto the conversation as it is now: a clearing made meanwhile stays cleared.
      change((current) => ({ ...current, messages: [...current.messages, reply] }));
    } catch (err) {
      // Failures follow the same rule as answers: an error from an earlier session is not shown to
      // the present one.
      if (stillWanted()) setError(messageOf(err) || 'The assistant did not answer. Try again.');
    } finally {
      // Has to happen on every way out, success, early return or failure; otherwise the guard at
      // the top would refuse all later messages.
      busy.current.sending = false;
      setSending(false);
    }
  };

  // Runs one research search at a time, whichever kind it is. runSearch gets functions to read and
  // change the workspace rather than a snapshot, so it can see the file as it stands when the
  // results arrive.
  const search = async (kind: ResearchKind) => {
    if (busy.current.tool) return;
    busy.current.tool = true;
    setTool(kind);
    setError('');
    setNotice('');
    const stillWanted = sessionGuard();
    try {
      const outcome = await runSearch(kind, { read: () => getLive(slug), change, stillWanted });
      // No outcome means there is nothing to report: neither a notice nor a move to the research
      // screen.
      if (!outcome) return;
      // If nothing was added the user stays here and sees the notice for that kind. Otherwise the
      // research screen opens on the tab that TAB_OF gives for the kind, passed in the query.
      if (outcome.added === 0) setNotice(NOTHING_NEW[kind]);
      else router.push(`/live/${encodeURIComponent(slug)}/research?tab=${TAB_OF[kind]}`);
    } catch (err) {
      if (stillWanted()) setError(messageOf(err) || 'That search came back empty. Try again.');
    } finally {
      // The ref lets the next search through, and the state below enables the buttons again. Both
      // need resetting.
      busy.current.tool = false;
      setTool('');
    }
  };

  // Empties the messages only; case details, findings and exhibits stay. With no messages left,
  // the thread shows the summary card, search buttons and starter prompts again.
  const clearConversation = () => {
    change((current) => ({ ...current, messages: [] }));
    setMenu(false);
  };

  // Placed after all the hooks, so that their order is the same on every render. Below this point
  // the entry is loaded.
  if (!allowed || !entry.ready) {
    return (
      <Screen tabBar={false}>
        <LoadingState label="Opening the matter" />
      </Screen>
    );
  }

  const info = entry.caseInfo;
  const sections = entry.foundSections.length;
  const precedents = entry.similarCases.length;
  const exhibits = entry.evidences.length;
  // With 3 sections, 2 precedents and 1 exhibit the badge shows 6. At 0 the badge is left out and
  // the Graph button is disabled.
  const materials = sections + precedents + exhibits;
  const caption = info.caseType || 'Live case';
  // Used in the header, the opening card and the menu sheet, so an untitled matter reads the same
  // in all three.
  const title = info.title || 'Untitled matter';
  const base = `/live/${encodeURIComponent(slug)}`;
  // Closes the menu before navigating, so the sheet is not still open when the user comes back.
  // The path begins with a slash, as in '/brief'.
  const go = (path: string) => {
    setMenu(false);
    router.push(`${base}${path}`);
  };

  // The screen itself does not scroll; the thread does, and it moves to its end whenever its
  // content changes size. Bubbles are keyed by index, which holds as long as messages are appended
  // or cleared together, not reordered. Tapping a starter prompt only fills the composer, so it
  // can be edited before sending.
  return (
    <Screen tabBar={false} scroll={false} contentStyle={{ paddingBottom: 0, paddingHorizontal: 0 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, marginBottom: 12 }}>
        <IconButton name="arrow-back" onPress={toLiveHome} accessibilityLabel="Back" />
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens the case brief"
          onPress={() => router.push(`${base}/brief`)}
          style={{ flex: 1 }}
        >
          <Text numberOfLines={1} style={Type.label}>
            {caption}
          </Text>
          <Text accessibilityRole="header" numberOfLines={1} style={Type.h2}>
            {title}
          </Text>
        </Pressable>
        <SaveStatusMark kind="live" id={slug} />
        <IconButton name="ellipsis" onPress={() => setMenu(true)} accessibilityLabel="Menu" />
      </View>

      <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 20, marginBottom: 12 }}>
        <Button label="Brief" icon="brief" variant="outline" size="sm" fullWidth style={{ flex: 1 }} onPress={() => router.push(`${base}/brief`)} />
        <Pressable
          accessibilityRole="button"
          accessibilityHint={materials ? `${materials} on file` : undefined}
          onPress={() => router.push(`${base}/research`)}
          style={({ pressed }) => ({
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            borderRadius: Radius.md,
            borderWidth: 1,
            borderColor: Colors.line,
            backgroundColor: Colors.surface,
            paddingVertical: 6,
            opacity: pressed ? 0.85 : 1,
          })}
        >
          <Icon name="research" size={13} color={Colors.ink} strokeWidth={2} />
          <Text style={{ fontFamily: Fonts.semibold, fontSize: 11.5, color: Colors.ink }}>Research</Text>
          {materials ? (
            <View testID="research-badge" style={{ minWidth: 18, borderRadius: Radius.full, backgroundColor: Colors.primaryFill, paddingHorizontal: 5, alignItems: 'center' }}>
              <Text style={{ fontFamily: Fonts.semibold, fontSize: 10.5, color: Colors.primaryInk }}>{materials}</Text>
            </View>
          ) : null}
        </Pressable>
        <Button label="Graph" icon="graph" variant="outline" size="sm" fullWidth style={{ flex: 1 }} disabled={materials === 0} onPress={() => router.push(`${base}/graph`)} />
      </View>

      <ScrollView
        ref={thread}
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 16, gap: 10 }}
        onContentSizeChange={() => thread.current?.scrollToEnd({ animated: true })}
      >
        {entry.messages.length === 0 ? (
          <View style={{ gap: Spacing.lg }}>
            <Card style={{ gap: 6 }}>
              <Text style={Type.label}>{info.caseType || 'Live matter'}</Text>
              <Text style={Type.h2}>{title}</Text>
              {info.parties ? <Text style={Type.muted}>{info.parties}</Text> : null}
              {info.facts ? (
                <Text numberOfLines={4} style={Type.body}>
                  {info.facts}
                </Text>
              ) : null}
            </Card>
            <View style={{ gap: 8 }}>
              <Text style={Type.label}>Start the research</Text>
              <View style={{ flexDirection: 'row', gap: 8 }}>
                <Button
                  label={tool === 'sections' ? 'Finding…' : 'Find sections'}
                  icon="statute"
                  disabled={tool !== ''}
                  fullWidth
                  style={{ flex: 1 }}
                  onPress={() => void search('sections')}
                />
                <Button
                  label={tool === 'similar' ? 'Finding…' : 'Similar cases'}
                  icon="precedent"
                  variant="outline"
                  disabled={tool !== ''}
                  fullWidth
                  style={{ flex: 1 }}
                  onPress={() => void search('similar')}
                />
              </View>
            </View>
            {entry.starterPrompts.length ? (
              <View style={{ gap: 8 }}>
                <Text style={Type.label}>Or ask</Text>
                <View style={{ backgroundColor: Colors.surface, borderRadius: Radius.xl, paddingHorizontal: 14 }}>
                  {entry.starterPrompts.map((prompt, i) => (
                    <Pressable
                      key={`${i}-${prompt}`}
                      accessibilityRole="button"
                      accessibilityLabel={prompt}
                      onPress={() => setInput(prompt)}
                      style={({ pressed }) => [
                        { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, opacity: pressed ? 0.7 : 1 },
                        i > 0 && { borderTopWidth: 1, borderTopColor: Colors.divider },
                      ]}
                    >
                      <Text style={[Type.body, { flex: 1 }]}>{prompt}</Text>
                      <Icon name="arrow-forward" size={14} color={Colors.faint} />
                    </Pressable>
                  ))}
                </View>
              </View>
            ) : null}
          </View>
        ) : (
          entry.messages.map((m, i) => <Bubble key={i} message={m} />)
        )}
        {sending ? <Loader inline size={22} label="Reading the file…" /> : null}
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
      </ScrollView>

      <KeyboardLift scrollRef={thread}>
        <Composer value={input} onChangeText={setInput} onSend={() => void send()} placeholder="Ask about this matter…" disabled={sending} sending={sending} />
      </KeyboardLift>

      <Sheet
        visible={menu}
        onClose={() => setMenu(false)}
        subtitle={caption}
        title={title}
        footer={<Button label="Clear the conversation" icon="refresh" variant="outline" fullWidth style={{ flex: 1 }} onPress={clearConversation} />}
      >
        <MenuRow icon="brief" title="Case brief" subtitle="Facts, issues and the relief sought" onPress={() => go('/brief')} />
        <MenuRow
          icon="research"
          title="Research"
          subtitle={[plural(sections, 'section'), plural(precedents, 'precedent'), plural(exhibits, 'exhibit')].join(' · ')}
          onPress={() => go('/research')}
        />
        <MenuRow icon="graph" title="Materials graph" subtitle="How the sections, precedents and exhibits connect" onPress={() => go('/graph')} />
        <MenuRow icon="edit" title="Edit case details" subtitle="Retitle, restate the facts, change the relief" onPress={() => go('/edit')} />
      </Sheet>
    </Screen>
  );
}
