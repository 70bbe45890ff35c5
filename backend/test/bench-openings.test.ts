/*
 * Checks how the offline bench meets openings that argue nothing, by asking the engine directly
 * instead of going through the HTTP service. `hear` plays the learner's lines and splits the last
 * reply into labelled parts, while `readRound` supplies the speakers and provisions those parts
 * are compared with. Most tests run over all scripts of a mode and also require that no two
 * scripts get the same answer. The last group tests `openingOf`, the classifier, on its own with
 * texts that are openings and texts that only resemble them.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SCRIPTS, getScript } from '../../content/index.ts';
import type { Script } from '../../content/types.ts';
import type { Corpus } from '../src/corpus/types.ts';
import { openingOf, readRound, type Opening } from '../src/engine/offline/record.ts';
import { benchReplyAfter, withCorpus } from './helpers.ts';

// The courtroom's "Open with" card offers three lines: counsel's appearance, a request to hear the
// case against the client first, and a request for what the bench will press. None of them argues
// anything, so none may be met as a submission that lacks a provision; and each script has its own
// record, so what the bench says to them differs from script to script.

let corpus: Corpus;
// `corpus` is filled by this callback, so it may be read inside tests but not while the `describe`
// bodies are being set up.
withCorpus((c) => (corpus = c));

/** The card's lines, as the app words them for a script's role. */
const cardLines = (role: string) => ({
  appearance: `May it please the court — I appear as ${role}.`,
  against: 'Take me through the strongest point against my client first.',
  questions: 'What is the bench most likely to press me on?',
});

/**
 * One speaker's part of a reply: the label without its colon, and the text after it.
 */
interface Line {
  label: string;
  text: string;
}

/** The reply to the last of `said`, each earlier one answered by the bench in turn, as labelled lines. */
function hear(script: Script, ...said: string[]): Line[] {
  const reply = benchReplyAfter(corpus, script, said);
  // Parts are separated by blank lines and each must open with a label, so a reply with an
  // unlabelled second paragraph fails here, before any check on its content.
  return reply.split('\n\n').map((seg) => {
    const m = /^([A-Z][A-Z\s'’-]+):\s([\s\S]*)$/.exec(seg);
    assert.ok(m, `a labelled segment: ${seg}`);
    return { label: m[1], text: m[2] };
  });
}

/**
 * Turns punctuation and line breaks into single spaces, so that a fact counts as repeated even
 * when the bench punctuates it differently.
 */
const words = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();

/** Whether a text repeats six words running of the script's brief or of an exhibit: it speaks from this record. */
function fromRecord(text: string, script: Script): boolean {
  // The spaces at both ends make the search match whole words: "art" is not found inside "part".
  const said = ` ${words(text)} `;
  const record = [script.context, ...(script.evidences ?? []).map((e) => e.description)].map(words);
  return record.some((r) => {
    const w = r.split(' ');
    // Slides a window of six words over the record. A record of eight words gives three windows,
    // starting at 0, 1 and 2; one shorter than six words gives none and so cannot match.
    for (let i = 0; i + 6 <= w.length; i++) if (said.includes(` ${w.slice(i, i + 6).join(' ')} `)) return true;
    return false;
  });
}

// What the bench said to every line of the card before: a request to argue, and counsel's attack on it.
const ROTE = /needs a proposition|gives the bench nothing|is not yet a submission|the bench needs more than|is not yet an answer|is a start, not an answer/i;
/**
 * Phrases of counsel answering an argument. After a mere appearance there is no argument, so none
 * of them may occur.
 */
const ATTACK = /learned friend|asks for more|has not been shown|leaves .* unanswered/i;

/**
 * Courtroom and moot scripts are argued before a bench; the two modes in the next list have a
 * tutor. The same lines are held to different rules in each group.
 */
const ARGUED = SCRIPTS.filter((s) => s.mode === 'courtroom' || s.mode === 'moot');
const TAUGHT = SCRIPTS.filter((s) => s.mode === 'cases' || s.mode === 'sections');

describe('an appearance', () => {
  test('is taken, and the first point called for with its provision and a fact of the record, on every argued script', () => {
    const leads: string[] = [];
    for (const script of ARGUED) {
      // The expected labels and provisions come from the engine's own reading of the script, so
      // nothing here has to be updated when a script changes.
      const round = readRound(script, corpus);
      const lines = hear(script, cardLines(script.userRole).appearance);
      const [lead, ...rest] = lines;
      assert.equal(lead.label, round.lead.label, script.id);
      assert.match(lead.text, /\bappear/i, `${script.id}: the appearance is taken: ${lead.text}`);
      assert.match(lead.text, /\bfirst (?:point|question)\b/, `${script.id}: the first point is called for: ${lead.text}`);
      assert.doesNotMatch(lead.text, ROTE, script.id);
      assert.ok(!lead.text.includes('May it please'), `${script.id}: the appearance is not quoted back: ${lead.text}`);
      // A script without provisions skips this check. Where there are several, the first one must
      // be named.
      if (round.laws.length) assert.ok(lead.text.includes(round.laws[0].citation), `${script.id}: names the record's provision: ${lead.text}`);
      assert.ok(fromRecord(lead.text, script), `${script.id}: names a fact of the record: ${lead.text}`);
      // Opposing counsel enters its own appearance; it has nothing to answer.
      for (const l of rest) {
        // With no opposing counsel in the round the expected label is undefined, so any second
        // speaker fails.
        assert.equal(l.label, round.counsel?.label, `${script.id}: only counsel speaks besides the bench, not ${l.label}`);
        assert.match(l.text, /^(?:My Lords?, )?I appear\b/, `${script.id}: ${l.text}`);
        assert.doesNotMatch(l.text, ATTACK, script.id);
        assert.ok(!l.text.includes('"'), `${script.id}: counsel quotes nothing: ${l.text}`);
      }
      leads.push(lead.text);
    }
    // A set drops duplicates, so two scripts with the same answer make it smaller than the list.
    assert.equal(new Set(leads).size, leads.length, 'each script has its own answer');
  });

  test('in other words is an appearance too, and one that goes on to argue is a submission', () => {
    const BAIL = getScript('regular-bail-cheating-custody')!;
    // None of these is the card's own wording, so recognition cannot rest on an exact match.
    for (const said of ['I appear for the applicant.', 'May it please Your Lordships, I appear on behalf of the appellant.', 'My Lord, I am counsel for the accused.']) {
      const [lead, ...rest] = hear(BAIL, said);
      assert.match(lead.text, /\bfirst point\b/, `${said}: ${lead.text}`);
      for (const l of rest) assert.doesNotMatch(l.text, ATTACK, said);
    }
    // Opens with an appearance but goes on to "submit that", so it must be met as an argument: no
    // call for a first point, and an answer from the prosecutor.
    const argued = 'May it please the court, I appear for my client and submit that the charge-sheet is filed and nothing remains to be recovered.';
    const lines = hear(BAIL, argued);
    assert.doesNotMatch(lines[0].text, /\bfirst point\b/, lines[0].text);
    assert.ok(lines.some((l) => l.label === 'PROSECUTOR' && !/^(?:My Lords?, )?I appear\b/.test(l.text)), 'the prosecutor answers the submission');
  });
});

describe('a request for the case against the client', () => {
  test("is answered with the record's point against that side and its provision, and a question how it is met", () => {
    const leads: string[] = [];
    for (const script of ARGUED) {
      const round = readRound(script, corpus);
      const lines = hear(script, cardLines(script.userRole).against);
      // The request is put to the bench, and counsel has nothing to answer, so a single part is
      // expected.
      assert.equal(lines.length, 1, `${script.id}: the bench alone answers: ${lines.map((l) => l.label).join(', ')}`);
      const [lead] = lines;
      assert.equal(lead.label, round.lead.label);
      assert.doesNotMatch(lead.text, ROTE, script.id);
      assert.ok(!lead.text.includes('Take me through'), `${script.id}: the request is not quoted back`);
      assert.ok(fromRecord(lead.text, script), `${script.id}: the point comes from the record: ${lead.text}`);
      // Any of the record's provisions will do here, since the strongest point need not concern
      // the first one.
      if (round.laws.length) assert.ok(round.laws.some((l) => lead.text.includes(l.citation)), `${script.id}: with its provision: ${lead.text}`);
      assert.match(lead.text, /\?$/, `${script.id}: asks how counsel meets it`);
      leads.push(lead.text);
    }
    assert.equal(new Set(leads).size, leads.length, 'each script has its own point');
  });

  // A record with one fact against the accused and two against the prosecution: the point is the one against the learner's side.
  const theft: Script = {
    id: 'u-openingtheft1',
    mode: 'courtroom',
    title: 'Theft of a television',
    subtitle: 'Sessions Court',
    userRole: 'Defence Counsel',
    aiRole: 'Sessions Judge + Public Prosecutor',
    context: [
      'Facts: No fingerprints of the accused were lifted inside the flat.',
      'Two neighbours say they saw the accused carry the television down the stairs at midnight.',
      'The accused has no previous conviction.',
    ].join(' '),
    systemPrompt: '',
    applicableLaws: [{ act: 'BNS', section: 'S.303', title: 'Theft', summary: 'Taking movable property out of another person’s possession dishonestly, without consent.' }],
    relatedArticles: [],
  };
  // Each phrase is taken from a different fact in `theft`, so finding one and not the other shows
  // which side the point was chosen against.
  const AGAINST_DEFENCE = 'saw the accused carry the television';
  const AGAINST_STATE = 'No fingerprints of the accused';

  test('for the defence, it is the evidence that points at the accused', () => {
    const [lead] = hear(theft, cardLines(theft.userRole).against);
    // The neighbours' sighting hurts the accused, so it is the point for a defence learner; the
    // missing fingerprints help him and must stay out.
    assert.ok(lead.text.includes(AGAINST_DEFENCE), lead.text);
    assert.ok(!lead.text.includes(AGAINST_STATE), lead.text);
    assert.ok(lead.text.includes('BNS S.303'), lead.text);
  });

  test('after the learner switches to the prosecution, it is the gap in the prosecution case', () => {
    // The bench answers the switch first and `hear` returns only the reply to the request. The
    // request's wording is the same as in the test before, so the opposite fact can come only from
    // the change of side.
    const [lead] = hear(theft, 'switch sides', cardLines(theft.userRole).against);
    assert.ok(lead.text.includes(AGAINST_STATE), lead.text);
    assert.ok(!lead.text.includes(AGAINST_DEFENCE), lead.text);
  });
});

describe('a request for what the bench will press', () => {
  test('is answered by the bench with two or three short questions of this record, even with a witness in the box', () => {
    const leads: string[] = [];
    for (const script of ARGUED) {
      const round = readRound(script, corpus);
      const lines = hear(script, cardLines(script.userRole).questions);
      assert.equal(lines.length, 1, `${script.id}: the bench alone answers: ${lines.map((l) => l.label).join(', ')}`);
      const [lead] = lines;
      assert.equal(lead.label, round.lead.label, script.id);
      assert.doesNotMatch(lead.text, ROTE, script.id);
      // Collects what follows "First:", "Second:" or "Third:" up to the next question mark, so an
      // item without a question mark of its own is not counted correctly and shows up in the
      // comparison below.
      const listed = [...lead.text.matchAll(/\b(?:First|Second|Third): ([^?]*\?)/g)].map((m) => m[1]);
      assert.ok(listed.length >= 2 && listed.length <= 3, `${script.id}: ${listed.length} questions: ${lead.text}`);
      // Each is one question, not a paragraph.
      assert.equal((lead.text.replace(/"[^"]*"/g, '').match(/\?/g) ?? []).length, listed.length, `${script.id}: ${lead.text}`);
      // Counts words separated by white space, including those inside a quotation.
      for (const q of listed) assert.ok(q.split(/\s+/).length <= 45, `${script.id}: a long question: ${q}`);
      // Naming a related article or an exhibit is enough; otherwise the text must repeat six words
      // running from the record.
      const ofRecord = [...script.relatedArticles.map((a) => a.title), ...(script.evidences ?? []).map((e) => e.name)].some((n) => lead.text.includes(n)) || fromRecord(lead.text, script);
      assert.ok(ofRecord, `${script.id}: the questions are about this record: ${lead.text}`);
      leads.push(lead.text);
    }
    assert.equal(new Set(leads).size, leads.length, 'each script has its own questions');
  });
});

test('a tutor meets the three lines as a tutor, without the rote answer', () => {
  for (const script of TAUGHT) {
    const round = readRound(script, corpus);
    // Each line is heard as the start of a fresh round, so no answer depends on the one before it.
    for (const said of Object.values(cardLines(script.userRole))) {
      const [lead, ...rest] = hear(script, said);
      assert.equal(lead.label, round.lead.label, script.id);
      // A tutor works alone, so no second speaker may follow.
      assert.equal(rest.length, 0, script.id);
      assert.doesNotMatch(lead.text, ROTE, `${script.id}: ${said}`);
      assert.doesNotMatch(lead.text, /\b(?:the bench|this bench|your client|on (?:the|this) record|you appear)\b/i, `${script.id}: a tutor speaking as a court: ${lead.text}`);
    }
  }
});

describe('what counts as an opening', () => {
  // Each kind in the card's words and in others, beside texts that only look like it.
  const CASES: [kind: Opening, is: string[], isNot: string[]][] = [
    [
      'appearance',
      [
        'May it please the court — I appear as Defence Counsel.',
        'I appear for the applicant.',
        'May it please Your Lordships, I appear on behalf of the appellant, Meridian Infra Ltd.',
        'Good morning, My Lords. We appear for the petitioner society.',
        'My Lord, I am counsel for the accused.',
      ],
      [
        'May it please the court, I appear for my client and submit that the facts on the record do not support the case against him.',
        'I appear for the applicant, who deserves bail because he has been in custody for 70 days.',
      ],
    ],
    [
      'case-against',
      ['Take me through the strongest point against my client first.', 'What is the case against my client, My Lord?', 'Where is my case weakest?', "Tell me the other side's best point."],
      ['The strongest point against my client is the absconding co-accused, but it does not touch him.', 'My Lord, the case against the accused rests on one witness.'],
    ],
    [
      'questions',
      ['What is the bench most likely to press me on?', 'What will the court ask me?', 'What questions should I expect?', 'Which points will Your Lordships press me on?'],
      ['Did you expect the police to question you?', 'Witness, how far were you standing from the place of the attack?', 'My Lord, the accused has been in custody for 70 days.'],
    ],
  ];
  // Each kind becomes one test, with its matching texts and its near misses together.
  for (const [kind, is, isNot] of CASES) {
    test(kind, () => {
      // The second argument is the number of words and the third says whether the text cites an
      // authority, here false.
      for (const text of is) assert.equal(openingOf(text, text.split(/\s+/).length, false), kind, text);
      // The near misses may be classed as another kind or as none; only the kind under test is
      // ruled out.
      for (const text of isNot) assert.notEqual(openingOf(text, text.split(/\s+/).length, false), kind, text);
      // A text that cites an authority argues, whatever else it says.
      assert.equal(openingOf(is[0], is[0].split(/\s+/).length, true), null);
    });
  }
});
