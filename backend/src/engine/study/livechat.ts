import type { Corpus, CorpusSection } from '../../corpus/types.ts';
import { readCaseFile, type CaseFile } from './casefile.ts';
import { conceptProvisions, namedProvisions, provisionsForMatter } from './retrieve.ts';
import { contentWords, excerpt, negated, stem } from './text.ts';
import type { LiveChatInput } from './types.ts';

const DOCUMENT_WORDS = /\b(invoice|register|statement|cctv|footage|agreement|receipt|letter|notice|e-?mail|order|report|certificate|deed|contract|guarantee|cheque|settlement|record|payslip|attendance|photographs?)\b/gi;

/**
 * Uses of those words that name no paper to exhibit: a person's antecedents ("no criminal
 * record", "a clean record"), set phrases ("on record", "in order to") and the verbs ("to register
 * the FIR"). The pattern is tested on the text before the word and the word with what follows.
 */
const NOT_A_DOCUMENT: [before: RegExp, at: RegExp][] = [
  [/\b(?:criminal|previous|past|prior|clean|good|unblemished|spotless|track)\s+$/i, /^record\b/i],
  [/\b(?:on|off|for)\s+(?:the\s+)?$/i, /^record\b/i],
  [/\bin\s+$/i, /^order\s+(?:to|that)\b/i],
  [/\bto\s+$/i, /^(?:register|record|report|order)\b/i],
];

/** The documents the facts speak of, each as its word, leaving out those stated as absent. */
function documentsIn(facts: string): string[] {
  const out: string[] = [];
  for (const m of facts.matchAll(DOCUMENT_WORDS)) {
    const before = facts.slice(Math.max(0, m.index - 30), m.index);
    const at = facts.slice(m.index, m.index + 40);
    if (negated(facts, m.index) || NOT_A_DOCUMENT.some(([b, a]) => b.test(before) && a.test(at))) continue;
    const word = m[1].toLowerCase();
    if (!out.includes(word)) out.push(word);
  }
  return out;
}

/** Facts the file states without an exhibit to prove them, and other gaps a lawyer would fill first. */
export function gapsOf(file: CaseFile): string[] {
  const gaps: string[] = [];
  if (!file.info.facts) gaps.push('No facts are recorded: write down what happened, with dates.');
  if (!file.info.charges) gaps.push('No charges or issues are recorded, so nothing says which law is in play.');
  if (!file.info.relief) gaps.push('No relief is stated: say what the court is to be asked for.');
  const exhibits = file.exhibits.map((e) => `${e.name} ${e.type} ${e.description}`.toLowerCase()).join(' ');
  const unproved = documentsIn(file.info.facts).filter((w) => !exhibits.includes(w.replace(/s$/, '')));
  if (unproved.length) gaps.push(`The facts speak of ${unproved.slice(0, 4).map((w) => `the ${w}`).join(', ')}, but no exhibit on file proves ${unproved.length > 1 ? 'them' : 'it'}.`);
  if (!file.sections.length) gaps.push('No sections are on file yet: run "Find sections".');
  if (!file.precedents.length) gaps.push('No precedents are on file yet: run "Similar cases".');
  return gaps;
}

/** Fact sentences that share most words with the question (the file's own words, quoted). */
function relevantFacts(facts: string, question: string, n: number): string[] {
  const want = new Set(contentWords(question).map(stem));
  const sentences = facts.replace(/\s+/g, ' ').split(/(?<=[.!?])\s+(?=[A-Z])/).filter(Boolean);
  return sentences
    .map((s, i) => ({ s, i, score: contentWords(s).map(stem).filter((w) => want.has(w)).length }))
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .slice(0, n)
    .sort((a, b) => a.i - b.i)
    .map((x) => x.s);
}

/** Provisions for a question about a matter: those it names, then the file's, best matched to its words. */
export async function provisionsForLiveQuestion(corpus: Corpus, file: CaseFile, question: string): Promise<CorpusSection[]> {
  // What the question names by number, then the governing provision of each offence, procedure or rule it names in words.
  const named = namedProvisions(corpus, question);
  for (const r of conceptProvisions(corpus, question)) if (!named.some((n) => n.id === r.section.id)) named.push(r.section);
  const fromFile = (await provisionsForMatter(corpus, file, () => false, 8)).map((r) => r.section);
  for (const line of file.sections) for (const s of namedProvisions(corpus, line.head)) if (!fromFile.some((f) => f.id === s.id)) fromFile.unshift(s);
  const want = new Set(contentWords(question).map(stem));
  const score = (s: CorpusSection) => contentWords(`${s.title} ${s.summary.slice(0, 800)}`).map(stem).filter((w) => want.has(w)).length;
  const ranked = fromFile.filter((s) => !named.includes(s)).sort((a, b) => score(b) - score(a));
  return [...named, ...ranked].slice(0, 2);
}

/** The offline assistant's answer: the file, the law that bears on the question, the gaps, the next step. */
export async function offlineLiveChat(corpus: Corpus, input: LiveChatInput): Promise<string> {
  const file = readCaseFile(input.systemContext);
  const question = [...input.messages].reverse().find((m) => m.role === 'user')?.content.trim() ?? '';
  if (![file.info.title, file.info.facts, file.info.charges].some(Boolean)) {
    return 'The case file is empty, so there is nothing to work from yet. Add the facts, the charges or issues and the relief sought, then ask again.';
  }
  const provisions = await provisionsForLiveQuestion(corpus, file, question);
  const parts: string[] = [];
  const facts = file.info.facts ? relevantFacts(file.info.facts, question, 2) : [];
  parts.push(
    `**What the file says.** ${file.info.title ? `${file.info.title}.` : ''}${file.info.charges ? ` Charges / issues: ${file.info.charges}.` : ''}${facts.length ? ` On your question the facts record: "${facts.join(' ')}"` : ''}`.trim(),
  );
  if (provisions.length) {
    const law = provisions.map((s) => `**${s.citation} - ${s.title}**\n> ${excerpt(s.summary, 360)}`).join('\n\n');
    parts.push(`**The law that bears on it.**\n\n${law}`);
    parts.push(
      `**How it applies.** Put each condition of ${provisions[0].citation} against the recorded facts${facts.length ? ` above` : ''}: a condition the facts do not meet is the point the other side will take${file.exhibits.length ? `, and each fact you rely on should be tied to an exhibit (${file.exhibits.slice(0, 3).map((e) => e.name).join('; ')})` : ''}.`,
    );
  } else {
    parts.push('**The law that bears on it.** No provision in the corpus matched this question; name the section you have in mind and I will read it against the file.');
  }
  const gaps = gapsOf(file);
  if (gaps.length) parts.push(`**What the file is missing.**\n${gaps.map((g) => `- ${g}`).join('\n')}`);
  parts.push(
    `**Next.** ${gaps.length ? gaps[0].replace(/^No /, 'Fill the gap first: no ') : `Draft the ground on ${provisions[0]?.citation ?? 'the main provision'} with the facts that meet each condition.`}`,
  );
  return parts.join('\n\n');
}
