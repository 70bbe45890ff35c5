import type { Corpus, CorpusSection } from '../../corpus/types.ts';
import { readCaseFile, type CaseFile } from './casefile.ts';
import { statutesNamed } from './research.ts';
import { conceptProvisions, namedProvisions, provisionsForMatter } from './retrieve.ts';
import { contentWords, excerpt, negated, stem } from './text.ts';
import type { LiveChatInput } from './types.ts';

const DOCUMENT_WORDS = /\b(invoice|register|statement|cctv|footage|agreement|receipt|letter|notice|e-?mail|order|report|certificate|deed|contract|guarantee|cheque|memo|settlement|record|payslip|attendance|photographs?)\b/gi;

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
  // A sentence ends only where a capital letter follows the space, so "Rs. 500" is not broken in
  // two.
  const sentences = facts.replace(/\s+/g, ' ').split(/(?<=[.!?])\s+(?=[A-Z])/).filter(Boolean);
  // Sorted by score to pick the best n, with ties going to the earlier sentence, then sorted back
  // so the quotation reads in the file's order. A score of 0 is not excluded: if no word matches,
  // the first n sentences are returned.
  return sentences
    .map((s, i) => ({ s, i, score: contentWords(s).map(stem).filter((w) => want.has(w)).length }))
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .slice(0, n)
    .sort((a, b) => a.i - b.i)
    .map((x) => x.s);
}

/**
 * Words of a question that ask for the way forward rather than name a subject ("What should I do
 * first?", "Which is our strongest point?"): a provision need not speak of them to bear on it.
 */
const ASKING_WORDS = new Set(
  'first next now best argue argument arguments strong stronger strongest weak weakest point points case matter file client clients law laws section sections provision provisions apply applies applicable help advise advice think chance chances win lose court judge bench say says tell explain mean means start begin step steps plan here other side opponent whole also just really more most some much many one two made make get take give given need needs happen happened done use used put go going come within after before against between over upon without because since until while there'.split(' '),
);

/** Common words of Hinglish questions. */
const HINGLISH = /\b(kya|hai|hain|nahi|nahin|kaise|kab|kyun|karein|karna|milegi|milega|hoga|hogi|sakta|sakti|sakte|mein|aur|bhi|toh|kuch|koi)\b/i;

/** The question's own subject words that none of the offered provisions speaks of: "bank", "refund". */
export function unansweredWords(question: string, provisions: CorpusSection[]): string[] {
  // A question in Hinglish ("Kya dhamki dena jurm hai?") is not read word by word against English texts.
  if (HINGLISH.test(question)) return [];
  const words = [...new Set(contentWords(question).filter((w) => !ASKING_WORDS.has(w) && !/^\d+$/.test(w)))];
  if (words.length < 2) return [];
  const law = new Set(provisions.flatMap((s) => contentWords(`${s.title} ${s.summary}`).map(stem)));
  return words.some((w) => law.has(stem(w))) ? [] : words;
}

/**
 * What to quote of a provision for a question: its opening, unless a later passage (an exception,
 * a proviso) speaks of the question's subject and the opening does not ("good faith" in defamation).
 */
export function passageFor(section: CorpusSection, question: string): string {
  const opening = excerpt(section.summary, 360);
  const subject = new Set(contentWords(question).filter((w) => !ASKING_WORDS.has(w)).map(stem));
  if (!subject.size) return opening;
  const hits = (t: string) => new Set(contentWords(t).map(stem).filter((w) => subject.has(w))).size;
  const lines = section.summary.split(/\n+/).map((l) => l.trim()).filter(Boolean);
  let best = -1;
  let most = hits(opening);
  lines.forEach((l, i) => {
    const n = hits(l);
    if (i > 0 && n > most) [best, most] = [i, n];
  });
  // One shared word is chance ("complaint" in a rule on fees); a passage must meet two, or the whole of a one-word subject.
  if (best < 0 || most < Math.min(2, subject.size)) return opening;
  // A short heading line ("Exceptions", "Explanation 2.—") goes with the passage it heads.
  const head = lines[best - 1].length < 40 ? `${lines[best - 1]} ` : '';
  return `… ${excerpt(`${head}${lines[best]}`, 360)}`;
}

/** A question about the sentence: the punishment a provision carries answers it, though its text may not say "punishment". */
const PUNISHMENT = /\b(punish\w*|sentence\w*|penalt\w*|jail|imprison\w*)\b/i;

/** The next step for the first gap: a gap of an unproved document names what to log. */
function nextStep(gap: string): string {
  const unproved = /^The facts speak of (.+), but no exhibit on file proves/.exec(gap);
  if (unproved) {
    const things = unproved[1].split(', ');
    const named = things.length > 1 ? `${things.slice(0, -1).join(', ')} and ${things[things.length - 1]}` : things[0];
    return `Log ${named} as ${things.length > 1 ? 'exhibits' : 'an exhibit'} on the research screen, so each fact you rely on has its proof.`;
  }
  return gap.replace(/^No /, 'Fill the gap first: no ');
}

/** Provisions for a question about a matter: those it names, then the file's, best matched to its words. */
export async function provisionsForLiveQuestion(corpus: Corpus, file: CaseFile, question: string): Promise<CorpusSection[]> {
  // What the question names by number, then the governing provision of each offence, procedure or rule it names in words.
  const named = namedProvisions(corpus, question);
  for (const r of conceptProvisions(corpus, question)) if (!named.some((n) => n.id === r.section.id)) named.push(r.section);
  const fromFile = (await provisionsForMatter(corpus, file, () => false, 8)).map((r) => r.section);
  for (const line of file.sections) for (const s of namedProvisions(corpus, line.head)) if (!fromFile.some((f) => f.id === s.id)) fromFile.unshift(s);
  // A statute the file names without a section the search could read ("under the Consumer Protection
  // Act"): its provisions on the question's words are the file's too.
  for (const statute of statutesNamed(corpus, `${file.info.title}\n${file.info.charges}\n${file.info.relief}`)) {
    const hits = await corpus.search(statute.id, question.slice(0, 400), 3, 0);
    for (const s of hits.sections) if (!fromFile.some((f) => f.id === s.id)) fromFile.push(s);
  }
  // The question's subject ("good faith"), not its asking words ("made", "first"), picks among them.
  const words = contentWords(question);
  const subject = words.filter((w) => !ASKING_WORDS.has(w));
  const want = new Set((subject.length ? subject : words).map(stem));
  const asksPunishment = PUNISHMENT.test(question);
  const score = (s: CorpusSection, text: string) => contentWords(`${s.title} ${text}`).map(stem).filter((w) => want.has(w)).length;
  // The opening of a section says what it is about; its exceptions and provisos, further on, break a tie
  // ("good faith" is in the exceptions of defamation, not in its first words).
  const ranked = fromFile
    .filter((s) => !named.includes(s))
    .map((s, i) => ({ s, i, head: score(s, s.summary.slice(0, 800)) + (asksPunishment && s.punishment ? 2 : 0), whole: score(s, s.summary) }))
    .sort((a, b) => b.head - a.head || b.whole - a.whole || a.i - b.i)
    .map((r) => r.s);
  return [...named, ...ranked].slice(0, 2);
}

/** Whether the question itself names a provision, by number or by the name of an offence, procedure or rule. */
function questionNamesLaw(corpus: Corpus, question: string): boolean {
  return namedProvisions(corpus, question).length > 0 || conceptProvisions(corpus, question).length > 0;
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
    const law = provisions
      .map((s) => `**${s.citation} - ${s.title}**\n> ${passageFor(s, question)}${s.punishment && PUNISHMENT.test(question) ? `\n> Punishment: ${s.punishment.replace(/[\s.;,]+$/, '')}.` : ''}`)
      .join('\n\n');
    const unanswered = questionNamesLaw(corpus, question) ? [] : unansweredWords(question, provisions);
    if (unanswered.length) {
      // Say so rather than pass the file's provisions off as an answer to a question they do not touch.
      const asked = unanswered.slice(0, 4).map((w) => `"${w}"`).join(', ');
      parts.push(`**The law that bears on it.** The provisions this file turns on do not speak of ${asked} in those words, so the answer may lie in law the corpus does not hold (another statute, rules, a regulator's directions): check it there. These are the file's provisions:\n\n${law}`);
    } else parts.push(`**The law that bears on it.**\n\n${law}`);
    parts.push(
      `**How it applies.** Put each condition of ${provisions[0].citation} against the recorded facts${facts.length ? ` above` : ''}: a condition the facts do not meet is the point the other side will take${file.exhibits.length ? `, and each fact you rely on should be tied to an exhibit (${file.exhibits.slice(0, 3).map((e) => e.name).join('; ')})` : ''}.`,
    );
  } else {
    parts.push('**The law that bears on it.** No provision in the corpus matched this question; name the section you have in mind and I will read it against the file.');
  }
  const gaps = gapsOf(file);
  if (gaps.length) parts.push(`**What the file is missing.**\n${gaps.map((g) => `- ${g}`).join('\n')}`);
  parts.push(
    `**Next.** ${gaps.length ? nextStep(gaps[0]) : `Draft the ground on ${provisions[0]?.citation ?? 'the main provision'} with the facts that meet each condition.`}`,
  );
  return parts.join('\n\n');
}
