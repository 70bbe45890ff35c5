import type { Corpus, CorpusSection } from '../../corpus/types.ts';
import type { ChatMessage, GroundingSource, MootAnalysis, MootMessage, MootTurnInput, Script } from '../bench/types.ts';
import { citationOf, checkCitations } from '../citations.ts';
import { compose } from './bench.ts';
import { clip, fromScript, isCommand, readRound, readSubmission, type Round } from './record.ts';
import { rubricScore } from './score.ts';

/**
 * The moot room's judge. Counsel 1 argues the script's side, counsel 2 (or the AI) the other;
 * the bench answers each member from that member's own side of the argument.
 */

const isMember = (m: MootMessage) => m.role === 'owner' || m.role === 'participant';

/** The room seen from one member: their submissions as the learner's, the bench's answers to them. */
function viewOf(messages: MootMessage[], role: string): ChatMessage[] {
  // Counsel 2 argues the other side from the start, as if they had switched sides before speaking.
  const out: ChatMessage[] = role === 'participant' ? [{ role: 'user', content: 'switch sides' }] : [];
  // The bench's words after the other counsel spoke were put to the other counsel: this member
  // neither heard them as questions to answer nor is marked on them.
  let answeringThisMember = false;
  for (const m of messages) {
    if (isMember(m)) {
      answeringThisMember = m.role === role;
      if (answeringThisMember) out.push({ role: 'user', content: m.content });
    } else if (answeringThisMember) {
      out.push({ role: 'assistant', content: `${m.speaker}: ${m.content}` });
    }
  }
  return out;
}

export function mootTurn(corpus: Corpus, input: MootTurnInput): MootMessage[] {
  const round = readRound(input.script, corpus);
  const view = viewOf([...input.messages, input.message], input.message.role);
  const earlier = new Set(input.messages.filter((m) => !isMember(m)).map((m) => m.content.trim()));
  let segments = compose(round, view).segments;
  for (let offset = 1; offset < 8 && segments.some((s) => earlier.has(s.text.trim())); offset++) segments = compose(round, view, offset).segments;
  const out: MootMessage[] = [];
  for (const s of segments) {
    if (s.kind === 'counsel') {
      if (input.aiOpponent) out.push({ role: 'opponent', speaker: s.label, content: s.text });
    } else {
      out.push({ role: 'bench', speaker: s.label, content: s.text });
    }
  }
  if (!out.some((m) => m.role === 'bench')) {
    out.unshift({ role: 'bench', speaker: round.lead.label, content: 'Proceed, counsel. State your proposition and its authority.' });
  }
  return out;
}

function sourceOf(section: CorpusSection, citation: string): GroundingSource {
  return {
    id: section.id,
    corpus: section.corpus,
    citation,
    title: section.title,
    sourceType: section.sourceType,
    excerpt: clip(section.summary.replace(/\s+/g, ' '), 60),
  };
}

function sidesNames(round: Round): [string, string] {
  const own = (round.script.userRole || 'Counsel 1').split(/[(,;]/)[0].trim();
  return [own, round.counsel?.role ?? 'the other side'];
}

export function mootAnalysis(corpus: Corpus, input: { script: Script; messages: MootMessage[] }): MootAnalysis {
  const round = readRound(input.script, corpus);
  const [ownSide, otherSide] = sidesNames(round);
  const sources = new Map<string, GroundingSource>();
  // A provision the script names but the corpus does not hold is no source of the corpus.
  for (const law of round.laws) if (!fromScript(law.section)) sources.set(law.section.id, sourceOf(law.section, law.citation));
  for (const m of input.messages) {
    for (const c of checkCitations(corpus, m.content)) {
      if (c.status === 'found' && c.section && !sources.has(c.section.id)) {
        sources.set(c.section.id, sourceOf(c.section, citationOf({ act: c.act, label: c.section.label.replace(/^Article\s+/i, '') })));
      }
    }
  }

  const parts: string[] = [`The bench has heard argument on ${input.script.title}.`];
  const sideLines: { side: string; total: number }[] = [];
  for (const [role, side] of [
    ['owner', ownSide],
    ['participant', otherSide],
  ] as const) {
    const said = input.messages.filter((m) => m.role === role && !isCommand(m.content));
    if (!said.length) continue;
    const card = rubricScore(round, viewOf(input.messages, role));
    const total = card.knowledgeOfLaw.marks + card.structureAndClarity.marks + card.responsivenessToBench.marks + card.courtCraft.marks;
    sideLines.push({ side, total });
    const readings = said.map((m) => readSubmission(round, m.content));
    const bare = readings.filter((r) => r.substantive && r.bare).length;
    parts.push(
      `For ${side}: ${card.substantiveSubmissions} substantive submission${card.substantiveSubmissions === 1 ? '' : 's'}, marked ${total} of 40. ${card.knowledgeOfLaw.note} ${card.responsivenessToBench.note}${bare ? ` ${bare} submission${bare === 1 ? ' was' : 's were'} bare assertion.` : ''}`,
    );
  }
  const aiSaid = input.messages.filter((m) => m.role === 'opponent');
  if (aiSaid.length) parts.push(`AI counsel for ${otherSide} pressed ${aiSaid.length} point${aiSaid.length === 1 ? '' : 's'} from the record.`);
  if (sideLines.length === 2 && sideLines[0].total !== sideLines[1].total) {
    const [better] = [...sideLines].sort((a, b) => b.total - a.total);
    parts.push(`On the argument as presented, ${better.side} was the better grounded: the bench weighed authorities cited, reasons given and questions met, not the merits alone.`);
  } else if (sideLines.length === 2) {
    parts.push('On the argument as presented, the two sides stood level.');
  }
  // A provision is argued when its number is named as a number: "63" is not argued by "163" or "2063".
  const named = (l: { label: string }) => new RegExp(`(?<!\\d)${l.label.replace(/\(.*$/, '')}(?!\\d)`);
  const unmet = round.laws.filter((l) => !input.messages.some((m) => isMember(m) && named(l).test(m.content)));
  // With one counsel heard (the seat empty, or the AI on the other side) there is no "neither".
  const who = sideLines.length === 2 ? 'Neither counsel took' : 'Counsel did not take';
  if (unmet.length) parts.push(`${who} the bench through ${unmet.map((l) => l.citation).slice(0, 3).join(', ')}, on which the proposition turns.`);
  return { analysis: parts.join('\n\n'), groundingSources: [...sources.values()] };
}
