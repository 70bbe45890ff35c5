// How well the offline engine teaches: section search, find-sections from matters written in words,
// argued rounds and tutor threads, all through HTTP against the real offline service (its own
// process, on SQLite and then on PostgreSQL when a server answers) over the full statute texts. The
// peer is a plain BM25 over the same section texts, in the same run.
import fs from 'node:fs';
import path from 'node:path';
import { buildSystemContext } from '../content/index.ts';
import { parseSectionsFromText } from '../live/research.ts';
import { loadConfig } from '../backend/src/config.ts';
import { PRECEDENTS } from '../backend/src/corpus/data/precedents.ts';
import { findCitations, findJudgmentNames } from '../backend/src/engine/citations.ts';
import { speakersOf } from '../backend/src/engine/offline/record.ts';
import { summarise } from './lib/report.ts';
import { benchEngines, startBenchService, type BenchService } from './lib/service.ts';
import { MATTERS, QUERIES, ROUNDS, TUTOR, type QueryKind } from './engine-quality.data.ts';

// ---- the peer: plain BM25 over title and text ----------------------------------------------------

interface Doc {
  /**
   * In the form "BNS S.103", the same form the expected answers use; search returns these strings.
   */
  citation: string;
  corpus: string;
  /**
   * How often each word occurs in this section.
   */
  tf: Map<string, number>;
  /**
   * Number of words, repeats included; search sets it against the average to correct for length.
   */
  len: number;
}

/**
 * Splits on everything but letters and digits and drops single characters: "S.303(2)" leaves only
 * "303". Sections and queries must both go through this, or their words would not meet.
 */
const tokens = (t: string) => t.toLowerCase().split(/[^a-z0-9]+/).filter((w) => w.length > 1);

/**
 * Counts words once, when built, and scores every section of the chosen act for each query.
 * Nothing can be added later, because the average length is fixed at the end of the constructor.
 */
class Bm25 {
  private docs: Doc[] = [];
  /**
   * In how many sections a word occurs, over all three acts.
   */
  private df = new Map<string, number>();
  private avg = 0;
  /**
   * k1 limits how much repeating a word can add to the score; b sets how strongly a long section
   * is marked down, from 0 (not at all) to 1 (fully).
   */
  constructor(rows: { citation: string; corpus: string; text: string }[], private k1 = 1.2, private b = 0.75) {
    for (const r of rows) {
      const tf = new Map<string, number>();
      const words = tokens(r.text);
      for (const w of words) tf.set(w, (tf.get(w) ?? 0) + 1);
      // Goes over the distinct words, so a section counts once however often it repeats a word.
      for (const w of tf.keys()) this.df.set(w, (this.df.get(w) ?? 0) + 1);
      this.docs.push({ citation: r.citation, corpus: r.corpus, tf, len: words.length });
    }
    // Needs at least one row: with none this is 0 / 0 and the average is not a number.
    this.avg = this.docs.reduce((n, d) => n + d.len, 0) / this.docs.length;
  }
  /**
   * Returns at most k citations, best first; a null corpus searches all acts. Word rarity is taken
   * over all acts even when only one is searched.
   */
  search(q: string, corpus: string | null, k: number): string[] {
    // A word repeated in the query counts once.
    const words = [...new Set(tokens(q))];
    const n = this.docs.length;
    return this.docs
      .filter((d) => corpus === null || d.corpus === corpus)
      .map((d) => {
        let score = 0;
        for (const w of words) {
          const f = d.tf.get(w);
          if (!f) continue;
          const df = this.df.get(w) ?? 0;
          // The 1 inside the logarithm keeps the weight above zero for words found in most
          // sections. With 3 sections that all have the word it is log(1 + 0.5 / 3.5), about 0.13;
          // without the 1 it would be negative.
          const idf = Math.log(1 + (n - df + 0.5) / (df + 0.5));
          // For a section of average length, one occurrence gives exactly idf (2.2 / 2.2) and
          // three give 1.57 times idf (6.6 / 4.2), so repeats help less and less.
          score += (idf * f * (this.k1 + 1)) / (f + this.k1 * (1 - this.b + (this.b * d.len) / this.avg));
        }
        return { c: d.citation, score };
      })
      .filter((x) => x.score > 0)
      .sort((a, b) => b.score - a.score)
      .slice(0, k)
      .map((x) => x.c);
  }
}

/**
 * One index holds all three acts, since the matters are searched across them. Title and text are
 * joined, so a title word weighs no more than any other.
 */
function peerIndex(dir: string): Bm25 {
  const rows: { citation: string; corpus: string; text: string }[] = [];
  for (const act of ['bns', 'bnss', 'bsa']) {
    const records: { section: string; title: string; text: string }[] = JSON.parse(fs.readFileSync(path.join(dir, `${act}.json`), 'utf8'));
    for (const r of records) rows.push({ citation: `${act.toUpperCase()} S.${r.section}`, corpus: act, text: `${r.title}\n${r.text}` });
  }
  return new Bm25(rows);
}

// ---- helpers --------------------------------------------------------------------------------------

const pct = (a: number, b: number) => (b ? `${((100 * a) / b).toFixed(0)} %` : 'n/a');
/**
 * Cuts from the first bracket on, so "BNS S.103(1)(a)" becomes "BNS S.103" and subsections compare
 * as their section.
 */
const base = (c: string) => c.replace(/\(.*$/, '');

function row(cells: (string | number)[]): void {
  console.log(`| ${cells.join(' | ')} |`);
}

/**
 * Set by main before each engine's figures and read by headline to label them. This holds because
 * the engines run one after another.
 */
let engineName = 'sqlite';

/** One headline figure for the table bench/run.mjs prints at the end (higher is better for all of these). */
function headline(name: string, ours: number, peer: number, against: string): void {
  summarise([{ case: `${name}, ${engineName}`, ours, peer, unit: '%', against, higherIsBetter: true }]);
}

/** A JSON request to the service under measure. */
async function api(svc: BenchService, method: string, route: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(svc.url + route, {
    method,
    headers: { 'x-law-session': svc.token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, so an empty or non-JSON answer gives a null body with its status instead
  // of an exception. Callers therefore mostly read the body with ?. and count a failure as a miss.
  const text = await res.text();
  let parsed: any = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  return { status: res.status, body: parsed };
}
/**
 * Like pct, but a plain number for the summary, with 0 where pct prints n/a.
 */
const share = (a: number, b: number) => (b ? (100 * a) / b : 0);

/** "BNS Section 103(1) - Punishment for murder" as the app reads it: "BNS S.103". */
function citationOfItem(item: { act: string; section: string }): string {
  return base(`${item.act} ${item.section}`);
}

// ---- the run --------------------------------------------------------------------------------------

async function searchFigures(svc: BenchService, peer: Bm25): Promise<void> {
  // Fixes the order of the table's rows; a kind with no queries is skipped.
  const kinds: QueryKind[] = ['plain', 'paraphrase', 'old-code'];
  // top1 and top3 count the service's hits, p1 and p3 those of BM25.
  const tally = new Map<string, { n: number; top1: number; top3: number; p1: number; p3: number }>();
  const misses: string[] = [];
  for (const c of QUERIES) {
    // Three results are asked for, as many as the peer is given.
    const res = await api(svc, 'GET', `/api/legal/sections?corpus=${c.corpus}&q=${encodeURIComponent(c.q)}&limit=3`);
    const ours: string[] = (res.body?.sections ?? []).map((s: { citation: string }) => s.citation);
    const theirs = peer.search(c.q, c.corpus, 3);
    const t = tally.get(c.kind) ?? { n: 0, top1: 0, top3: 0, p1: 0, p3: 0 };
    t.n++;
    // Any one of the accepted sections will do. With no results ours[0] is undefined, which counts
    // as a miss.
    if (c.expect.includes(ours[0])) t.top1++;
    else misses.push(`${c.corpus} "${c.q}" -> ${ours.join(', ') || 'nothing'} (want ${c.expect.join(' or ')})`);
    if (ours.some((x) => c.expect.includes(x))) t.top3++;
    if (c.expect.includes(theirs[0])) t.p1++;
    if (theirs.some((x) => c.expect.includes(x))) t.p3++;
    tally.set(c.kind, t);
  }
  console.log('\n### Section search (top-1 / top-3)\n');
  row(['queries', 'n', 'ours top-1', 'ours top-3', 'BM25 top-1', 'BM25 top-3']);
  row(['---', '---', '---', '---', '---', '---']);
  const all = { n: 0, top1: 0, top3: 0, p1: 0, p3: 0 };
  for (const k of kinds) {
    const t = tally.get(k);
    if (!t) continue;
    row([k, t.n, pct(t.top1, t.n), pct(t.top3, t.n), pct(t.p1, t.n), pct(t.p3, t.n)]);
    // Old-code queries stay out of the combined row and get a headline of their own below.
    if (k !== 'old-code') for (const f of ['n', 'top1', 'top3', 'p1', 'p3'] as const) all[f] += t[f];
  }
  row(['plain + paraphrase', all.n, pct(all.top1, all.n), pct(all.top3, all.n), pct(all.p1, all.n), pct(all.p3, all.n)]);
  headline('search top-1, plain and paraphrased', share(all.top1, all.n), share(all.p1, all.n), 'BM25');
  headline('search top-3, plain and paraphrased', share(all.top3, all.n), share(all.p3, all.n), 'BM25');
  const old = tally.get('old-code');
  if (old) headline('search top-1, old-code queries', share(old.top1, old.n), share(old.p1, old.n), 'BM25');
  if (misses.length && process.env.BENCH_VERBOSE) console.log(`\nMissed first:\n${misses.map((m) => `- ${m}`).join('\n')}`);
}

/**
 * Adds up sections over all matters before dividing, so a matter with many expected sections
 * weighs more. If 3 are expected and 4 are listed with 2 right, recall is 2 of 3 and precision 2
 * of 4.
 */
async function matterFigures(svc: BenchService, peer: Bm25): Promise<void> {
  let found = 0;
  let listed = 0;
  let hit = 0;
  let wanted = 0;
  let notFound = 0;
  let pFound = 0;
  let pListed = 0;
  const notes: string[] = [];
  for (const m of MATTERS) {
    const caseInfo = { caseType: 'criminal', title: m.title, parties: '', facts: m.facts, charges: m.charges, relief: m.relief };
    const res = await api(svc, 'POST', '/api/live/find-sections', { systemContext: buildSystemContext({ caseInfo }), caseInfo });
    wanted += m.expect.length;
    let items: string[] = [];
    // A 404 counts as listing nothing: it lowers recall, since the expected sections are already
    // in wanted, but leaves precision alone. Otherwise the first parsed entry and those without an
    // act are left out.
    if (res.status === 404) notFound++;
    else items = parseSectionsFromText(res.body.result).slice(1).filter((i) => i.act).map(citationOfItem);
    const mine = new Set(items);
    // Counted from the expected side, so a section listed twice is right once but adds two to
    // listed, which lowers precision.
    const right = m.expect.filter((e) => mine.has(e)).length;
    hit += right;
    found += right;
    listed += items.length;
    if (right < m.expect.length || items.length > right) notes.push(`${m.id}: listed ${items.join(', ') || res.status} (want ${m.expect.join(', ')})`);
    // Searches all acts for as many sections as are expected, but at least 3. Where one is
    // expected and three come back, the peer's precision can be no better than a third.
    const theirs = peer.search(`${m.charges} ${m.relief} ${m.facts}`, null, Math.max(3, m.expect.length));
    pFound += m.expect.filter((e) => theirs.includes(e)).length;
    pListed += theirs.length;
  }
  console.log('\n### Find-sections from matters written in words\n');
  row(['engine', 'matters', 'recall', 'precision', 'answered 404']);
  row(['---', '---', '---', '---', '---']);
  row(['ours', MATTERS.length, pct(hit, wanted), pct(found, listed), notFound]);
  row(['BM25 (top k = expected, at least 3)', MATTERS.length, pct(pFound, wanted), pct(pFound, pListed), 0]);
  headline('find-sections recall', share(hit, wanted), share(pFound, wanted), 'BM25');
  headline('find-sections precision', share(found, listed), share(pFound, pListed), 'BM25');
  if (process.env.BENCH_VERBOSE) console.log(`\n${notes.map((n) => `- ${n}`).join('\n')}`);
}

/**
 * Tried on each sentence and on the whole reply, because the first pattern runs across a full
 * stop, where sentencesOf would cut it.
 */
const STOCK = [/sets the test: .* My learned friend has not met it/, /is an assertion: it names no provision, no judgment and no reason/, /^I can speak only to what is in my statement/];

/** Sentences of a reply without its quotations, for telling a stock line from a reply made for the submission. */
function sentencesOf(reply: string): string[] {
  // Quotations are emptied first, so that echoing the learner's words does not make a stock
  // sentence look new. Speaker labels go too, and sentences under six words are dropped: "JUDGE:
  // How do you meet it?" leaves five words and is not kept.
  return reply
    .replace(/"[^"]*"/g, '""')
    .split(/\n+|(?<=[.?!])\s+/)
    .map((s) => s.replace(/^[A-Z][A-Z\s'’-]{1,40}:\s*/, '').trim())
    .filter((s) => s.split(/\s+/).length >= 6);
}

/**
 * Argues each round turn by turn, judging every reply as it comes, then has the round scored.
 * Counts run over all rounds, so the table is printed only at the end.
 */
async function roundFigures(svc: BenchService, sections: Set<string>): Promise<void> {
  let replies = 0;
  let stock = 0;
  let wrongTotal = 0;
  let wrongCorrected = 0;
  let inventedTotal = 0;
  let inventedFlagged = 0;
  let invented = 0;
  let silentSpeakers = 0;
  let speakers = 0;
  const marks: string[] = [];
  // A sentence made for no submission in particular turns up in reply after reply, across rounds too.
  const across = new Map<string, number>();
  const allReplies: string[][] = [];
  const { SCRIPTS } = await import('../content/index.ts');
  // Judgments a reply may name. Each round adds its script's related articles, and they stay known
  // for the rounds after it.
  const known = new Set(PRECEDENTS.map((p) => p.name.toLowerCase()));
  for (const r of ROUNDS) {
    const script = SCRIPTS.find((s) => s.id === r.scriptId)!;
    for (const t of script.relatedArticles) known.add(t.title.toLowerCase());
    // The whole conversation goes with every request, the service's own replies included, so each
    // turn builds on the one before.
    const messages: { role: string; content: string }[] = [];
    // Sentences from earlier replies of this round only; repeats between rounds are counted in
    // across.
    const said: string[] = [];
    const labels = new Set<string>();
    for (const [i, text] of r.say.entries()) {
      messages.push({ role: 'user', content: text });
      const res = await api(svc, 'POST', '/api/chat', { scriptId: r.scriptId, messages, attachments: [] });
      // A failed request becomes an empty reply: it still counts in replies, and its speakers
      // count as silent if they never speak elsewhere in the round.
      const reply: string = res.body?.reply ?? '';
      messages.push({ role: 'assistant', content: reply });
      replies++;
      for (const m of reply.matchAll(/(?:^|\n)([A-Z][A-Z\s'’-]{1,40}):/g)) labels.add(m[1].trim());
      const sentences = sentencesOf(reply);
      // Stock means a known pattern or a sentence already used in this round. This must run before
      // the reply's own sentences join said, or every one of them would count as a repeat.
      if (STOCK.some((re) => sentences.some((s) => re.test(s)) || re.test(reply)) || sentences.some((s) => said.includes(s))) stock++;
      said.push(...sentences);
      allReplies.push(sentences);
      // The set makes a sentence count once per reply, so across holds numbers of replies, not of
      // uses.
      for (const s of new Set(sentences)) across.set(s, (across.get(s) ?? 0) + 1);
      // A section of the three codes that the statute texts do not have is an invented citation.
      for (const c of findCitations(reply)) if (['BNS', 'BNSS', 'BSA'].includes(c.act) && !sections.has(`${c.act} S.${base(c.label)}`)) invented++;
      // Compares only the first 12 characters of the first party's name: "Sanjay Chandra v. CBI"
      // is looked up as "sanjay chand". Differences in how the other party is written therefore do
      // not make a judgment count as invented.
      for (const n of findJudgmentNames(reply)) if (![...known].some((k) => k.startsWith(n.toLowerCase().split(' v. ')[0].slice(0, 12)))) invented++;
      if (r.wrongSection?.at === i) {
        wrongTotal++;
        // Naming the right section is not enough; the reply must also say that the cited one is
        // wrong.
        if (reply.includes(r.wrongSection.right) && /\b(?:wrong|not the provision|does not govern|is not the section)\b/i.test(reply)) wrongCorrected++;
      }
      if (r.inventedJudgment?.at === i) {
        inventedTotal++;
        const first = r.inventedJudgment.name.split(' v. ')[0];
        // True when the reply names another judgment that shares a word with the invented one's
        // first party, which would pass off a similar name as the one cited.
        const swapped = findJudgmentNames(reply).some((n) => !n.startsWith(first) && n.split(' v. ')[0].split(' ').some((w) => first.split(' ').includes(w)));
        // Counts only if the reply says the judgment is not known, mentions a citation or report,
        // and offers no lookalike.
        if (/\b(?:do(?:es)? not know|not know (?:of )?(?:that|this|the) judgment|unknown to)\b/i.test(reply) && /citation|report/i.test(reply) && !swapped) inventedFlagged++;
      }
    }
    const cast = speakersOf(script).map((s) => s.label);
    speakers += cast.length;
    // Judged over the whole round, so a speaker needs to be heard only once. The labels must match
    // exactly, in capitals as the replies print them.
    silentSpeakers += cast.filter((l) => !labels.has(l)).length;
    // Scoring gets the full conversation, closed by this message.
    messages.push({ role: 'user', content: 'end round' });
    const card = await api(svc, 'POST', '/api/chat/score', { scriptId: r.scriptId, messages });
    // Only rounds with a planted error are listed; a missing mark shows as "?".
    if (r.wrongSection || r.inventedJudgment) marks.push(`${r.id} ${card.body?.scorecard?.knowledgeOfLaw?.marks ?? '?'}`);
  }
  console.log('\n### Argued rounds\n');
  row(['measure', 'ours', 'aim']);
  row(['---', '---', '---']);
  row(['invented judgments flagged', `${inventedFlagged} of ${inventedTotal}`, 'all']);
  row(['wrong sections corrected with the right one', `${wrongCorrected} of ${wrongTotal}`, 'all']);
  row(['replies with a stock line', `${stock} of ${replies} (${pct(stock, replies)})`, '<= 10 %']);
  const common = new Set([...across].filter(([, n]) => n >= 3).map(([s]) => s));
  // Counts replies holding at least one common sentence, however many they hold.
  const withCommon = allReplies.filter((r) => r.some((s) => common.has(s))).length;
  row(['replies with a sentence found in 3 or more replies of any round', `${withCommon} of ${replies} (${pct(withCommon, replies)})`, 'few']);
  if (process.env.BENCH_VERBOSE && common.size) console.log(`\nSentences in 3 or more replies:\n${[...common].map((c) => `- ${c}`).join('\n')}\n`);
  row(['invented citations in replies', invented, 0]);
  row(['AI speakers who never spoke', `${silentSpeakers} of ${speakers}`, 0]);
  row(['knowledge of law on rounds with a wrong or invented authority', marks.join('; '), 'marked down']);
  console.log('\n(BM25 has no bench; these rows have no peer.)');
}

async function tutorFigures(svc: BenchService, peer: Bm25): Promise<void> {
  let leads = 0;
  let peerLeads = 0;
  let follow = 0;
  let reused = 0;
  const closings = new Set<string>();
  const notes: string[] = [];
  for (const t of TUTOR) {
    // Both requests of a thread share this shape and differ only in messages, sources and
    // allowLookup.
    const body = (messages: { role: string; content: string }[], groundingSources: unknown[], allowLookup: boolean | null) => ({
      corpus: t.corpus,
      messages,
      scenarioId: null,
      facts: null,
      question: null,
      groundingSources,
      allowLookup,
    });
    const first = await api(svc, 'POST', '/api/legal/chat', body([{ role: 'user', content: t.question }], [], true));
    const reply: string = first.body?.reply ?? '';
    const lead = first.body?.groundingSources?.[0]?.citation;
    // Both must hold: the first source is the governing section, and the reply opens with it in
    // bold. The peer below needs only its first hit to be right.
    if (base(lead ?? '') === t.governs && reply.trimStart().startsWith(`**${t.governs}`)) leads++;
    else notes.push(`${t.id}: led with ${lead}`);
    if (peer.search(t.question, t.corpus, 1)[0] === t.governs) peerLeads++;
    // The set keeps each last line once, so its size equals the number of threads only if no two
    // close alike.
    closings.add(reply.trim().split('\n').pop() ?? '');
    if (t.followUp) {
      follow++;
      // Sends back the first answer's sources and leaves allowLookup null, so the service must
      // itself choose between reusing them, searching again and asking.
      const next = await api(
        svc,
        'POST',
        '/api/legal/chat',
        body(
          [
            { role: 'user', content: t.question },
            { role: 'assistant', content: reply },
            { role: 'user', content: t.followUp },
          ],
          first.body?.groundingSources ?? [],
          null,
        ),
      );
      // An answer that still asks for a lookup does not count, even if it reports reuse.
      if (next.body?.retrievalReused === true && !next.body?.pendingLookup) reused++;
      else notes.push(`${t.id}: follow-up "${t.followUp}" ${next.body?.pendingLookup ? 'asked again' : 'searched afresh'}`);
    }
  }
  console.log('\n### Tutor threads\n');
  row(['measure', 'ours', 'BM25 first hit', 'aim']);
  row(['---', '---', '---', '---']);
  row(['governing provision leads', `${leads} of ${TUTOR.length} (${pct(leads, TUTOR.length)})`, `${peerLeads} of ${TUTOR.length}`, '>= 90 %']);
  row(['on-topic follow-ups answered from the thread', `${reused} of ${follow}`, 'n/a', 'all']);
  row(['distinct closing questions', `${closings.size} of ${TUTOR.length}`, 'n/a', 'varied']);
  headline('tutor: governing provision leads', share(leads, TUTOR.length), share(peerLeads, TUTOR.length), 'BM25 first hit');
  if (process.env.BENCH_VERBOSE) console.log(`\n${notes.map((n) => `- ${n}`).join('\n')}`);
}

async function main(): Promise<void> {
  const dir = loadConfig({}).corpusDir;
  // Without the texts there is neither a peer nor a list of valid sections, so the run ends before
  // any service is started.
  if (!dir) {
    console.log('The statute texts are not available: no benchmark.');
    return;
  }
  const peer = peerIndex(dir);
  // Every section the three acts really have, written as base leaves a citation; roundFigures
  // calls a section citation outside this set invented.
  const sections = new Set<string>();
  for (const act of ['bns', 'bnss', 'bsa']) {
    for (const r of JSON.parse(fs.readFileSync(path.join(dir, `${act}.json`), 'utf8')) as { section: string }[]) sections.add(`${act.toUpperCase()} S.${r.section}`);
  }
  for (const engine of await benchEngines()) {
    engineName = engine;
    const svc = await startBenchService(engine);
    try {
      console.log(`\n## Engine quality on ${engine}, offline engine: ${QUERIES.length} queries, ${MATTERS.length} matters, ${ROUNDS.length} rounds, ${TUTOR.length} tutor threads`);
      // One after another, so that the tables print in order and the parts do not load the service
      // at the same time.
      await searchFigures(svc, peer);
      await matterFigures(svc, peer);
      await roundFigures(svc, sections);
      await tutorFigures(svc, peer);
    } finally {
      // Runs after a failure too; the error then still ends the run, and no further engine is
      // tried.
      await svc.close();
    }
  }
}

void main();
