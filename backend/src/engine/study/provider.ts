/*
 * Answers live chat, research, tutor and coach requests by wrapping corpus material in a system
 * message and sending it to the LLM client. The chat, research and coach paths read the matter or
 * exercise and fetch its provisions or judgments themselves; the tutor path receives its sources
 * from the caller and streams its reply. Research stops with an error when retrieval finds
 * nothing, and coaching returns a prepared opening turn when there is no answer to mark, both
 * before the model is called. No state is kept here between calls.
 */
import type { Corpus } from '../../corpus/types.ts';
import { cautionFor } from '../openai/bench.ts';
import type { LlmClient, LlmMessage } from '../llm.ts';
import { provisionsForLiveQuestion } from './livechat.ts';
import { readCaseFile } from './casefile.ts';
import { CASES_CAUTION, MAX_RESEARCH_ITEMS, SECTIONS_CAUTION, casesForMatter, headingOf, matterFile, nothingFound, sectionsForMatter } from './research.ts';
import { coachPlan, coachSuggestions, hasAnswer, markAnswer, markingText, openingTurn, questionOf, toSource } from './tutor.ts';
import { subSectionText } from './retrieve.ts';
import { excerpt } from './text.ts';
import type { CoachAnswer, LiveChatInput, ResearchInput, TutorInput } from './types.ts';

/**
 * The study half played by an OpenAI-compatible model. Every prompt carries the provisions the
 * corpus gave for the question; what comes back is checked against the corpus before it is sent.
 */

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Shared by all the prompts below, so a change of citation form here reaches chat, research, tutor
 * and coach alike.
 */
const PLAIN = 'Cite Indian statutes by the codes in force since 1 July 2024 (BNS, BNSS, BSA) in the form "BNSS S.482". Never cite a provision or a judgment that is not in the material given unless you are certain it exists.';

/** A note after the answer for every provision in it the corpus does not hold. */
function checked(corpus: Corpus, text: string): string {
  // The 'Note' label and the caution's own opening would read "Note: Caution:", so the pair is cut
  // to one word. Text that does not open that way passes through unchanged. The leading blank line
  // is kept because callers append the result straight to a trimmed answer.
  return cautionFor(corpus, text, 'Note').replace(/^\n\nNote: Caution: /, '\n\nCaution: ');
}

export async function providerLiveChat(corpus: Corpus, llm: LlmClient, input: LiveChatInput, signal?: AbortSignal): Promise<string> {
  const file = readCaseFile(input.systemContext);
  // The copy matters: reverse() works in place, and input.messages is sent to the model below in
  // its original order. Without a user message the question is an empty string.
  const question = [...input.messages].reverse().find((m) => m.role === 'user')?.content ?? '';
  const provisions = await provisionsForLiveQuestion(corpus, file, question);
  // Empty blocks are filtered out, so when no provision was retrieved the prompt has no bare
  // "PROVISIONS RETRIEVED" heading.
  const system = [
    'You assist an Indian law student working a live matter. Answer only about this matter, from its case file below and the provisions given.',
    'Say what the file records on the question, which provisions bear on it (quote the words that matter), how they apply to the recorded facts, what the file is missing (a relief not stated, a fact without an exhibit), and what to do next.',
    'If the question has nothing to do with the matter, say so and bring it back to the file.',
    PLAIN,
    `CASE FILE:\n${input.systemContext}`,
    provisions.length ? `PROVISIONS RETRIEVED:\n${provisions.map((s) => `- ${s.citation} ${s.title}: ${excerpt(s.summary, 700)}`).join('\n')}` : '',
  ].filter(Boolean);
  // The whole conversation goes to the model, although only the last user message steered the
  // retrieval.
  const text = await llm.complete([{ role: 'system', content: system.join('\n\n') }, ...input.messages], { signal, temperature: 0.3 });
  return text.trim() + checked(corpus, text);
}

/** The model's list with a caution line in front, as the app's reader needs one before the first item. */
function withCaution(text: string, caution: string, extra: string): string {
  const body = text.trim();
  const first = body.split('\n')[0] ?? '';
  // Tests whether the model skipped its caution line and went straight to the list: "1. ", "2) ",
  // "(a) ", "**1" and "## " all count as the start of an item.
  const startsWithItem = /^\s*(?:\d{1,2}[.)]\s|\(?[a-z]\)\s|\*\*\d|#{1,4}\s)/i.test(first);
  // The note is collapsed to a single line because it joins the caution line; its own line breaks
  // would split it from that line.
  const note = extra ? ` ${extra.replace(/\s+/g, ' ').trim()}` : '';
  if (startsWithItem) return `${caution}${note}\n\n${body}`;
  // Here the model wrote its own opening line, so the note is added to that line and the fixed
  // caution is not used. The remainder starts with the newline that ended the first line; one is
  // removed because the template adds one back. "Read these.\n\n1. BNS" thus keeps exactly one
  // blank line before item 1.
  return note ? `${first}${note}\n${body.slice(first.length).replace(/^\n/, '')}` : body;
}

function researchPrompt(kind: 'sections' | 'cases', material: string, systemContext: string): LlmMessage[] {
  // Explanation lines may not open with a number or bracketed letter because they would look like
  // the start of another item.
  const form =
    kind === 'sections'
      ? 'Write one short caution line, then a numbered list, one item per provision, each a heading line "1. BNS Section 103 - Punishment for murder" (the act, the section, the title) followed by two to four lines on why it matters to this matter. No line of an explanation may begin with a number, a letter in brackets or the word Section.'
      : 'Write one short caution line, then a numbered list, one item per judgment, each a heading line "1. Case name [citation]" followed by two to four lines on why it bears on these facts. No line of an explanation may begin with a number or a letter in brackets.';
  // The rules and the material go in the system message, the case file in the user message, so the
  // file is what the model responds to.
  return [
    {
      role: 'system',
      content: [
        `You research an Indian legal matter. Use only the ${kind === 'sections' ? 'provisions' : 'judgments'} listed below, in that order, at most ${MAX_RESEARCH_ITEMS}; leave out any that do not bear on the matter.`,
        form,
        PLAIN,
        `MATERIAL:\n${material}`,
      ].join('\n\n'),
    },
    { role: 'user', content: systemContext },
  ];
}

export async function providerFindSections(corpus: Corpus, llm: LlmClient, input: ResearchInput, signal?: AbortSignal): Promise<string> {
  const file = matterFile(input);
  const found = await sectionsForMatter(corpus, file);
  // Thrown before the model is called, so it is never asked to choose from an empty list.
  if (!found.length) throw nothingFound('No provision in the corpus matched this file that is not already on it.');
  // When the matter names a sub-section such as "103(1)", its own words are used if the section's
  // text holds them; otherwise subSectionText gives null and the whole summary is excerpted.
  const material = found.map((r) => `- ${headingOf(corpus, r.section, r.label)}: ${excerpt(subSectionText(r.section, r.label) ?? r.section.summary, 600)}`).join('\n');
  const text = await llm.complete(researchPrompt('sections', material, input.systemContext), { signal, temperature: 0.2 });
  return withCaution(text, SECTIONS_CAUTION, checked(corpus, text));
}

export async function providerSimilarCases(corpus: Corpus, llm: LlmClient, input: ResearchInput, signal?: AbortSignal): Promise<string> {
  const file = matterFile(input);
  const ranked = await casesForMatter(corpus, file);
  if (!ranked.length) throw nothingFound('No judgment in the corpus bears on this file yet.');
  // The order is that of casesForMatter, best match first, and the prompt tells the model to keep
  // it.
  const material = ranked.map((r) => `- ${r.precedent.name} [${r.precedent.citation}] (${r.precedent.court}, ${r.precedent.year}): ${r.precedent.summary}`).join('\n');
  const text = await llm.complete(researchPrompt('cases', material, input.systemContext), { signal, temperature: 0.2 });
  return withCaution(text, CASES_CAUTION, '');
}

export async function* providerTutorAnswer(
  corpus: Corpus,
  llm: LlmClient,
  input: TutorInput,
  turn: { question: string; law: string; sources: Record<string, unknown>[]; searched: boolean },
  signal?: AbortSignal,
): AsyncGenerator<string> {
  // The middle block has three cases: sources to quote, a search that found nothing, and no search
  // at all. The last two must stay apart, since one tells the learner the corpus had no match and
  // the other that the text was not checked. A source's text falls back to its excerpt, then its
  // summary, when missing, empty or not a string.
  const system = [
    `You are a tutor of the ${turn.law} for an Indian law student. Do not just answer: put the text of the provision in front of the learner first (quote it), then explain it, and end with exactly one question back to the learner.`,
    turn.sources.length
      ? `Answer from these provisions:\n${turn.sources.map((s) => `- ${str(s.citation)} ${str(s.title)}: ${str(s.text) || str(s.excerpt) || str(s.summary)}`).join('\n')}`
      : turn.searched
        ? 'The search of the corpus found nothing for this question: say so, and ask which provision the learner has in mind.'
        : 'The learner chose an answer without a search of the corpus: say plainly at the start that you have not checked the text, and answer from general principles.',
    input.facts ? `The exercise facts:\n${input.facts}` : '',
    input.question ? `The exercise question: ${input.question}` : '',
    PLAIN,
  ].filter(Boolean);
  // The deltas are gathered while they are passed on, because a citation can be split across two
  // of them and only the full text can be checked.
  let text = '';
  for await (const delta of llm.stream([{ role: 'system', content: system.join('\n\n') }, ...input.messages], { signal, temperature: 0.3 })) {
    text += delta;
    yield delta;
  }
  const caution = checked(corpus, text);
  // The earlier deltas have already gone out, so the caution can only follow as a last chunk;
  // nothing is sent when it is empty.
  if (caution) yield caution;
}

export async function providerCoach(corpus: Corpus, llm: LlmClient, input: TutorInput, signal?: AbortSignal): Promise<CoachAnswer> {
  const plan = await coachPlan(corpus, input);
  const sources = plan.provisions.map(toSource);
  // With no answer to mark, the exercise is opened from the plan alone. The sources are still
  // returned, but suggestions need a marking and so stay empty.
  if (!hasAnswer(input.messages)) return { reply: openingTurn(plan.title, plan.facts, plan.question), groundingSources: sources, suggestedQuestions: [] };
  // The rubric marks first, and its result serves twice: as a starting point in the prompt and as
  // the basis of the suggested questions.
  const marking = markAnswer(corpus, questionOf(input), plan.provisions, plan.points);
  const system = [
    'You coach an Indian law student on an exercise. Mark the latest answer against the provisions and points below: which provisions it cites rightly, which it misses or misstates, which points it makes and which it does not; then ask exactly one question back.',
    `Exercise: ${plan.title}\nFacts: ${plan.facts}\nQuestion: ${plan.question}`,
    `Provisions the answer turns on:\n${plan.provisions.map((s) => `- ${s.citation} ${s.title}: ${excerpt(s.summary, 600)}`).join('\n')}`,
    plan.points.length ? `Points a good answer makes:\n${plan.points.map((p) => `- ${p}`).join('\n')}` : '',
    `A first marking by the rubric (keep its counts unless the answer plainly says otherwise):\n${markingText(marking)}`,
    PLAIN,
  ].filter(Boolean);
  const text = await llm.complete([{ role: 'system', content: system.join('\n\n') }, ...input.messages], { signal, temperature: 0.2 });
  // The suggestions follow the rubric's marking, not the model's reply, so they do not change if
  // the model departs from those counts.
  return { reply: text.trim() + checked(corpus, text), groundingSources: sources, suggestedQuestions: coachSuggestions(marking, plan) };
}
