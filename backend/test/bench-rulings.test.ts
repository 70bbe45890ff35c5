/*
 * Plays rounds of argument against the bench and checks what each speaker says in reply. A list of
 * submissions goes through lines, which returns the reply to the last of them cut into labelled
 * parts; said then picks one speaker and everything joins them all for pattern checks. Since only
 * the last reply comes back, a test that must see a whole round calls lines on longer and longer
 * beginnings of the list. A few tests go beneath the replies and call readRound, readSubmission
 * and conditionOf directly. The corpus is shared by all of them.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Script } from '../../content/types.ts';
import type { Corpus } from '../src/corpus/types.ts';
import { conditionOf, definesOnly, readRound, readSubmission } from '../src/engine/offline/record.ts';
import { benchReplyAfter, withCorpus, builtInScript } from './helpers.ts';

// The bench rules as a bench: it quotes the record's facts and not its headings, asks for relief
// only of a power that can grant it, dictates an order when counsel prays for one, argues each
// point for the side it helps, and does not read the same words out twice in a round.

let corpus: Corpus;
// The corpus is read only inside test bodies, either directly or through lines, so it has to be
// there when the tests run and not while the describe blocks are being collected.
withCorpus((c) => (corpus = c));

const script = builtInScript;

const PIL = 'pil-custodial-deaths-cctv';
const BAIL = 'regular-bail-cheating-custody';
const DYING = 'moot-dying-declaration-conviction';
const CERTIFICATE = 'moot-electronic-evidence-certificate';
const SPEECH = 'moot-bns-152-online-speech';

// Submissions as a learner argued them, in the order the faults showed.
const PIL_APPEARS = 'May it please Your Lordships, I appear for the petitioner legal-aid society.';
/**
 * Names two Articles in support of the petition, one for the court's power and one for the right
 * infringed. The tests on conditions in counsel's way depend on both being invoked by the
 * petitioner.
 */
const PIL_MAINTAINABLE =
  'My Lords, the petition is maintainable under Article 32 because custodial deaths violate Article 21, and following S.P. Gupta v. Union of India a public-spirited body may move this Court for those who cannot approach it.';
const PIL_CAMERAS =
  'The RTI replies show that 401 of 612 police stations have no working camera, despite Paramvir Singh Saini. We seek time-bound directions for CCTV with night vision and audio in every station within six months.';
const PIL_STATE_SUBJECT = 'The learned ASG says policing is a State subject, but Article 21 binds every State, and D.K. Basu already laid down binding requirements.';
const DYING_APPEARS = 'May it please Your Lordships, I appear for the appellant Suresh Pal.';
const DYING_FIRST =
  'My Lords, the conviction cannot stand. There are two dying declarations which are inconsistent: the first to the doctor says the sari caught fire from the stove. Under Paniben v. State of Gujarat, where there are two inconsistent declarations, the court must prefer the one that favours the accused unless the other is corroborated.';
const DYING_SECOND = 'Second, no doctor certified Kavita fit to speak before the Magistrate recorded the second statement. With 80% burns, her fitness is doubtful.';
const CERT_FIRST =
  'My Lords, the conviction rests on secondary electronic evidence admitted without a certificate under BSA s.63(4). Following Arjun Panditrao Khotkar, the certificate is a condition precedent to admissibility, not a curable formality.';
/**
 * The section is given here without its statute on purpose. CERT_FIRST names BSA s.63(4) in full,
 * so in a round where this comes second the bench has what it needs to read the bare number.
 */
const CERT_SECOND =
  'The certificate was offered only at final arguments, and it was signed by the investigating officer, who was not in charge of the phone or the DVR. It therefore does not satisfy s.63(4).';
const CERT_OLD_CODE = 'My Lords, under Section 65B of the Evidence Act the certificate is mandatory.';
const CERT_NOTHING_LEFT = 'Without the chats and the CCTV clip, no other evidence supports the conviction for extortion, so the appeal must be allowed.';
const SPEECH_READ_DOWN = 'BNS s.152 must be read down in light of Kedar Nath and Shreya Singhal; otherwise it is void for vagueness under Article 19(1)(a).';
const SPEECH_QUASH = 'The FIR must be quashed under Article 32 because the allegations, taken at face value, disclose no offence.';
/**
 * Argues the opposite side from the two submissions above it, so it belongs in a round only after
 * the entry 'switch sides'.
 */
const SPEECH_FOR_UNION = 'My Lords, for the Union: the videos were shared by banned groups and the section is narrower than sedition; it serves Article 19(2).';

/** The reply to the last of `said`, as labelled lines in order. */
function lines(s: Script, said: string[]): { label: string; text: string }[] {
  // The whole list is passed, earlier submissions included, because the reply to the last one may
  // rest on them, as when a prayer refers back to conditions already offered.
  const reply = benchReplyAfter(corpus, s, said);
  return reply.split('\n\n').map((seg) => {
    // A label is a run of capitals that may hold spaces, dots, hyphens and either kind of
    // apostrophe, closed by a colon. The text after it may run over single line breaks, since
    // speakers are parted only by blank lines. So "JUDGE: ORDER. Heard counsel" gives the label
    // JUDGE and a text that begins with ORDER.
    const m = /^([A-Z][A-Z.\s'’-]+):\s([\s\S]*)$/.exec(seg);
    // A part without a label is kept under an empty one, so that its words still reach the checks
    // made on everything.
    return m ? { label: m[1], text: m[2] } : { label: '', text: seg };
  });
}

/**
 * Takes the first part under that label only. A speaker who was silent gives an empty string,
 * which satisfies doesNotMatch but not match, so a test that needs the speaker heard must also ask
 * for some wording.
 */
const said = (l: { label: string; text: string }[], label: string) => l.find((x) => x.label === label)?.text ?? '';

/**
 * Puts the labels back and starts each part on a new line, which lets a test pick out one speaker
 * by how a line begins.
 */
const everything = (l: { label: string; text: string }[]) => l.map((x) => `${x.label}: ${x.text}`).join('\n');


describe('what the bench quotes as "the record"', () => {
  // The brief's "Goal:" and "Your role:" lines tell the learner what to do, its "Bench:" line who sits,
  // and an Issue is a question for the court: none is a fact of the record to be met.
  const rounds: [id: string, said: string[]][] = [
    [PIL, [PIL_APPEARS, PIL_MAINTAINABLE, PIL_CAMERAS]],
    [DYING, [DYING_APPEARS, DYING_FIRST, DYING_SECOND]],
    [CERTIFICATE, [CERT_FIRST, CERT_SECOND, CERT_OLD_CODE, CERT_NOTHING_LEFT]],
  ];

  for (const [id, subs] of rounds) {
    test(id, () => {
      const s = script(id);
      // The forbidden texts are taken from the script's own brief, so they follow the content when
      // it is edited. Numbered lines are the issues. The heading or number is stripped and 40
      // characters are kept, so a quotation that breaks off later than that is still recognised.
      const notFacts = s.context
        .split('\n')
        .filter((line) => /^(?:Goal|Your role|Bench):/.test(line) || /^\d+\.\s/.test(line))
        .map((line) => line.replace(/^(?:Goal|Your role|Bench):\s*|^\d+\.\s*/, '').slice(0, 40));
      // The proposition's last sentence only frames the appeal.
      const framing = /The appellant challenges the conviction before a Division Bench/;
      // Each turn plays the round again from its start up to submission n and reads the last
      // reply, so every reply of the round is searched and not just the final one.
      for (let n = 1; n <= subs.length; n++) {
        const text = everything(lines(s, subs.slice(0, n)));
        for (const heading of notFacts) assert.ok(!text.includes(heading), `quoted "${heading}…": ${text}`);
        assert.doesNotMatch(text, framing, text);
      }
    });
  }
});

describe('the relief the bench asks for', () => {
  // Relief is asked of the court's power (bail, a writ, setting aside a conviction), never "under" a
  // rule of evidence, a penal section, or a section the submission does not touch.
  const rounds: [id: string, said: string[]][] = [
    [DYING, [DYING_APPEARS, DYING_FIRST]],
    [CERTIFICATE, [CERT_FIRST, CERT_SECOND]],
    [SPEECH, [SPEECH_READ_DOWN, SPEECH_QUASH, 'switch sides', SPEECH_FOR_UNION]],
    [PIL, [PIL_APPEARS, PIL_MAINTAINABLE]],
  ];

  for (const [id, subs] of rounds) {
    test(id, () => {
      // Only the reply to the final entry is read here, so each list ends on the submission whose
      // answer matters. For SPEECH that is the argument for the Union, given after the change of
      // sides.
      const text = everything(lines(script(id), subs));
      assert.doesNotMatch(text, /What relief do you seek under (?:BSA|BNS|BNSS S\.36\b)/, text);
    });
  }
});

describe('a prayer for an order is answered with one', () => {
  test('bail: the judge dictates an order on what was argued', () => {
    // The grounds and the offered conditions are in the first submission, and the prayer only
    // points back to "those conditions". The bench has to connect the two before it can dictate
    // anything.
    const l = lines(script(BAIL), [
      'My Lord, the charge-sheet has been filed and the accused has been in custody for 70 days. Following Sanjay Chandra v. CBI, further custody serves no purpose. I offer that he surrender his passport and report weekly.',
      'My Lord, I pray that bail be granted on those conditions. May the court pass the order.',
    ]);
    const judge = said(l, 'JUDGE');
    assert.doesNotMatch(judge, /is a conclusion|What relief do you seek/, judge);
    // Which way the judge decides is left open: granting, refusing or any mention of an order will
    // do, so long as the prayer is not met with a demand for reasons or relief.
    assert.match(judge, /\b(?:granted|refused|order)\b/i, judge);
  });

  test('PIL: the presiding judge dictates directions', () => {
    // The closing prayer does not say which orders are wanted. What is sought stands in
    // PIL_CAMERAS and in the prayer for compensation, so the earlier entries must stay in the
    // list.
    const l = lines(script(PIL), [
      PIL_APPEARS,
      PIL_MAINTAINABLE,
      PIL_CAMERAS,
      PIL_STATE_SUBJECT,
      'We also pray for compensation to the families under Nilabati Behera v. State of Orissa.',
      'My Lords, I pray that the bench pass orders.',
    ]);
    const judge = said(l, 'JUSTICE KAPOOR');
    assert.doesNotMatch(judge, /gives the bench nothing to decide/, judge);
    // The stem is matched with any ending, so "direct", "directed" and "directions" all count.
    assert.match(judge, /\bdirect\w*\b/i, judge);
  });
});

describe('the side each point helps', () => {
  test('counsel for the State does not press a judgment that holds for the appellant, nor one overruled', () => {
    // The third argument of the callback is the list itself. With n at 0 the round holds one
    // submission and with n at 1 it holds both, so the replies to each are joined in the order
    // they were given.
    const text = [CERT_FIRST, CERT_SECOND].map((_, n, all) => everything(lines(script(CERTIFICATE), all.slice(0, n + 1)))).join('\n');
    const state = text.split('\n').filter((l) => l.startsWith('COUNSEL FOR THE STATE:')).join('\n');
    assert.doesNotMatch(state, /Anvar P\.V\./, state);
    // The judgment's name and the words on its overruling must share a line to be caught. The name
    // alone is not forbidden to the State.
    assert.doesNotMatch(state, /Shafhi Mohammad[^\n]*later overruled/, state);
  });

  test("the State's counsel does not turn the petitioner's evidence of custodial violence against the petitioner", () => {
    const subs = [PIL_APPEARS, PIL_MAINTAINABLE, PIL_CAMERAS, PIL_STATE_SUBJECT];
    // Plays the round four times, one submission longer each time, and keeps what the ASG says in
    // the last reply of each. Turns in which the ASG is silent add an empty line.
    const asg = subs
      .map((_, n) => lines(script(PIL), subs.slice(0, n + 1)))
      .map((l) => said(l, 'ASG'))
      .join('\n');
    assert.doesNotMatch(asg, /injuries not explained by the police|multiple blunt injuries/, asg);
  });

  test('a right the petitioner invokes is not called a condition in the petitioner\'s way', () => {
    const cases: [id: string, said: string[]][] = [
      [PIL, [PIL_APPEARS, PIL_MAINTAINABLE]],
      [SPEECH, [SPEECH_READ_DOWN, SPEECH_QUASH]],
    ];
    for (const [id, s] of cases) {
      const text = everything(lines(script(id), s));
      assert.doesNotMatch(text, /Article (?:21|32) puts a condition in your way/, text);
    }
  });

  test('the bench does not ask counsel to meet the very fact counsel relied on', () => {
    // Here the learner is the prosecutor, so the identification and the recovery of the phone are
    // facts in the learner's favour. The brief is short on purpose: with so few facts, a bench
    // that did not weigh whom they help would easily pick one of these.
    const discharge: Script = {
      id: 'u-test1',
      mode: 'courtroom',
      title: 'Prosecution opposes discharge',
      subtitle: '',
      userRole: 'Public Prosecutor',
      aiRole: 'Sessions Judge + Defence Counsel',
      context: [
        'Facts: Vikram was charged under BNS s.309 for robbery of a mobile phone at knife point. The victim identified him in a test identification parade ten days later. The phone was recovered from his house.',
        "Your role: Public Prosecutor opposing the accused's discharge application under BNSS s.250.",
        'Goal: Show that there is sufficient ground for proceeding.',
      ].join('\n'),
      systemPrompt: '',
      applicableLaws: [],
      relatedArticles: [],
    };
    const submission =
      'My Lord, the discharge application must fail because the victim identified the accused in the test identification parade and the phone was recovered from his house, which gives sufficient ground for proceeding under BNSS s.250.';
    // The question about the strongest point comes before the submission, so the bench has already
    // been asked for a fact against counsel when it hears counsel rely on two of them.
    const text = everything(lines(discharge, ['May it please the court, I appear for the State.', 'What is the strongest point against my case?', submission]));
    // Each fact the bench puts to counsel to meet: most of its words must not be counsel's own.
    const words = (t: string) => t.toLowerCase().split(/[^a-z]+/).filter((w) => w.length >= 4);
    // Only words of four letters or more are compared, in lower case, so that small words such as
    // "the" and "was" do not make two texts look alike.
    const own = new Set(words(submission));
    for (const [, fact] of text.matchAll(/The record says: "([^"]+)"\s*How do you meet/g)) {
      const w = words(fact);
      const shared = w.filter((x) => own.has(x)).length;
      // For "The phone was recovered from his house." the words are phone, recovered, from and
      // house. All four are in the submission, and 4 is not below 2.8, so putting that fact to
      // counsel fails. The sentence on the charge of robbery shares only "under" and "phone" out
      // of eight words, and 2 is below 5.6, so it may be put.
      assert.ok(shared < 0.7 * w.length, `counsel is asked to meet the fact counsel relied on: ${fact}`);
    }
  });
});

describe('the bench does not say the same thing twice', () => {
  // The round's other checks leave quotations out; a statute or a fact quoted again, turn after
  // turn, is as much a repetition as a sentence said again.
  const rounds: [id: string, said: string[]][] = [
    [
      PIL,
      [
        PIL_APPEARS,
        PIL_MAINTAINABLE,
        PIL_CAMERAS,
        PIL_STATE_SUBJECT,
        'We also pray for compensation to the families under Nilabati Behera v. State of Orissa.',
        'My Lords, I pray that the bench pass orders.',
      ],
    ],
    [DYING, [DYING_APPEARS, DYING_FIRST, DYING_SECOND, 'I accept that Laxman v. State of Maharashtra holds the certificate is a rule of prudence, but here the Magistrate himself had no basis to judge fitness.']],
  ];
  for (const [id, subs] of rounds) {
    test(id, () => {
      // One count is kept for the whole round, over all turns and speakers, so a passage quoted by
      // the judge and later by opposing counsel is a repeat too.
      const seen = new Map<string, number>();
      for (let n = 1; n <= subs.length; n++) {
        const text = everything(lines(script(id), subs.slice(0, n)));
        // Quotations shorter than 40 characters are left out of the count, so a brief phrase may
        // be quoted more than once.
        for (const [, q] of text.matchAll(/"([^"]{40,})"/g)) {
          // The learner's own words, quoted back, are the submission being answered.
          if (subs.some((s) => s.startsWith(q.replace(/…$/, '')))) continue;
          seen.set(q, (seen.get(q) ?? 0) + 1);
        }
      }
      // Keeps the quotations seen at least twice, so that a failure lists the repeated passages
      // themselves and not just their number.
      const again = [...seen].filter(([, count]) => count > 1).map(([q]) => q);
      assert.deepEqual(again, [], `quoted more than once: ${again.join(' | ')}`);
    });
  }
});

describe('a section named without its statute', () => {
  test("is read as the record's provision of that number, once the round is on it", () => {
    const text = everything(lines(script(CERTIFICATE), [CERT_FIRST, CERT_SECOND]));
    assert.doesNotMatch(text, /names no provision|Which provision does it rest on/, text);
    // The round is read from the script and the corpus alone, with no submission before it, so the
    // bare number has to be resolved from the provisions on the record.
    const round = readRound(script(CERTIFICATE), corpus);
    const r = readSubmission(round, 'It therefore does not satisfy s.63(4).');
    // The section found is the whole of section 63, while the label keeps the sub-section counsel
    // named. Both are needed: the one to look up the text, the other to quote the right part of
    // it.
    assert.deepEqual(r.citations.map((c) => [c.status, c.section?.citation, c.label]), [['found', 'BSA S.63', '63(4)']]);
    // A number the record has no provision of is not guessed at.
    assert.deepEqual(readSubmission(round, 'It does not satisfy s.999.').citations, []);
  });

  test('the words that close a provision after its clauses are quoted with the words that open it', () => {
    const round = readRound(script(CERTIFICATE), corpus);
    const s63 = round.laws.find((l) => l.citation === 'BSA S.63')!.section;
    // The index asks for one condition after another, and eight steps are tried. Some may give
    // nothing, so empty results are filtered out before the wording is checked.
    const quotes = Array.from({ length: 8 }, (_, i) => conditionOf(round, s63, i, '63(4)', 'a certificate signed by a person in charge of the device')).filter((q): q is string => !!q);
    // Without this the loop below would pass on an empty list and prove nothing.
    assert.ok(quotes.length > 0);
    // A quotation that opens with "and", "or" or "but" is the tail of a sentence whose beginning
    // was lost.
    for (const q of quotes) assert.doesNotMatch(q, /^(?:and|or|but)\b/, q);
  });
});

describe('what the bench puts to counsel as the point to meet', () => {
  // A learner's own brief for quashing an FIR: the pending civil suit is the petitioner's point, not one against it.
  const quashing: Script = {
    id: 'u-quash-civil',
    mode: 'courtroom',
    title: 'Quashing an FIR for cheating',
    subtitle: 'High Court',
    userRole: 'Counsel for the Petitioner',
    aiRole: 'High Court Judge + Public Prosecutor',
    context: 'Facts: The complainant filed an FIR for cheating after a cheque of Rs 5 lakh bounced. The dispute is purely civil; a suit for recovery is pending.',
    systemPrompt: '',
    applicableLaws: [],
    relatedArticles: [],
  };
  // The question names no fact and no provision, so the answer depends only on the record and on
  // the side the learner is arguing.
  const ASKED = 'What is the strongest point against my client?';

  test('the point against a side is a fact that tells against it, not the fact its own case rests on', () => {
    // The judge's label comes from the first half of the script's aiRole, written in capitals.
    const petitioner = said(lines(quashing, [ASKED]), 'HIGH COURT JUDGE');
    assert.match(petitioner, /FIR for cheating/, petitioner);
    // Both phrases belong to the sentence on the civil dispute, which is the petitioner's own
    // ground for quashing. The FIR expected above is what stands against that side.
    assert.doesNotMatch(petitioner, /purely civil|suit for recovery/, petitioner);
    // Across the aisle the same record tells the other way: the civil suit is what the prosecution must meet.
    const prosecutor = said(lines(quashing, ['switch sides', ASKED]), 'HIGH COURT JUDGE');
    assert.match(prosecutor, /purely civil/, prosecutor);
  });

  test('of lettered alternatives, the one whose facts the record and the submission have is quoted', () => {
    const round = readRound(script(PIL), corpus);
    const s196 = round.laws.find((l) => l.citation.startsWith('BNSS S.196'))!;
    // The submission speaks of a person dying in police custody, which is what should draw the
    // choice towards the alternative on death and away from the one on rape.
    const submission = 'Custodial deaths go uninvestigated: when a person dies in police custody a magistrate must inquire, and none did here.';
    const quotes = Array.from({ length: 6 }, (_, i) => conditionOf(round, s196.section, i, s196.label, submission));
    for (const q of quotes) assert.doesNotMatch(q ?? '', /rape is alleged/, String(q));
    // The check before this would also pass if no alternative were quoted at all, so at least one
    // of the six tries must bring the clause that fits.
    assert.ok(quotes.some((q) => /dies or disappears/.test(q ?? '')), quotes.join('\n'));
    // Argued through, the bench never puts the clause on rape in custody to a petition about custodial deaths.
    const subs = [PIL_APPEARS, PIL_MAINTAINABLE, PIL_CAMERAS, PIL_STATE_SUBJECT, submission];
    // Repeats the check on full replies, since a clause avoided when asked for directly could
    // still come from another speaker or an earlier turn.
    const text = subs.map((_, n) => everything(lines(script(PIL), subs.slice(0, n + 1)))).join('\n');
    assert.doesNotMatch(text, /rape is alleged/, text);
  });

  test('a section that only defines terms is not pressed as a condition counsel has failed to meet', () => {
    const round = readRound(script('cross-examination-eyewitness-murder'), corpus);
    // Each provision on the record is tested, and the exact list is compared. A section wrongly
    // taken for a definition fails here, and so does a definition that is missed.
    const defines = round.laws.filter((l) => definesOnly(l.section)).map((l) => l.citation);
    assert.deepEqual(defines, ['BSA S.142']);
    const subs = [
      'My Lord, the witness is unreliable: his police statement under BNSS s.180 says nothing of the street light or the red jacket, so his account in chief is an improvement.',
      'The omissions are material contradictions because the street light and the jacket are the whole basis of his identification at night.',
      'Under BSA S.148 the witness must first be shown the part of his statement that omits the street light; I will do so now.',
      'The post-mortem records a single wound on the left chest, which does not fit the witness account of repeated blows.',
      'My Lord, the distance of 25 feet at 10:45 pm with no light proved makes identification doubtful.',
    ];
    // The parts of each reply are kept apart, because the same five replies are read twice below,
    // once for the prosecutor and once for the judge.
    const replies = subs.map((_, n) => lines(script('cross-examination-eyewitness-murder'), subs.slice(0, n + 1)));
    const prosecutor = replies.map((l) => said(l, 'PROSECUTOR')).join('\n');
    // An empty string would pass the check that follows, so the prosecutor must first be shown to
    // have spoken.
    assert.ok(prosecutor.trim(), 'the prosecutor answers');
    assert.doesNotMatch(prosecutor, /S\.142/, prosecutor);
    // Nor does the bench ask whether the definition "has been satisfied".
    const judge = replies.map((l) => said(l, 'JUDGE')).join('\n');
    assert.doesNotMatch(judge, /Turn to BSA S\.142/, judge);
  });
});

test('a provision whose title ends with its own full stop is not given a second one', () => {
  // This local list hides the helper of the same name, which is not needed here because all
  // speakers are searched.
  const said = ['My Lords, I invoke Article 19 of the Constitution: the FIR punishes criticism of the State, which is speech.'];
  const text = everything(lines(script(SPEECH), said));
  assert.match(text, /Article 19/, text);
  // Looks for two full stops after a small letter with no third behind them, so "speech.." is
  // caught while an ellipsis of three dots is let through.
  assert.doesNotMatch(text, /[a-z]\.\.(?!\.)/, text);
});

test('only a prayer to the bench is answered with an order', () => {
  // Grounds are argued first so that each sentence below comes before a bench that has something
  // to decide on, and only its own wording settles whether it is a prayer.
  const before = 'My Lord, the charge-sheet has been filed and the accused has been in custody for 70 days; under BNSS S.480 further custody serves no purpose.';
  // The word used does not decide the case. "Pray" occurs in "We also pray for a speedy trial" and
  // gets no order, and "allow me a moment" asks the court for something other than relief. What
  // another court did or failed to do is narrative, and a sentence that ends as a question is a
  // question, even when it speaks of granting bail.
  const CASES: [said: string, order: boolean][] = [
    ['Kindly pass the order, My Lord.', true],
    ['I request the court to grant bail on the conditions I offered.', true],
    ['May this court allow the application.', true],
    ['The Magistrate did not issue directions to keep the depositors informed.', false],
    ['The trial court should not have passed the order without hearing him.', false],
    ['I ask the court to allow me a moment to find the page.', false],
    ['We also pray for a speedy trial.', false],
    ['I pray that the applicant be released on bail on such conditions as this court deems fit.', true],
    ['I humbly pray that the accused be enlarged on bail.', true],
    ['I ask whether the court may grant bail when the charge-sheet is filed?', false],
    ['I urge that the police did not issue any notice before the arrest.', false],
    ['I move on: the Magistrate did not grant bail because the charge-sheet was not filed.', false],
  ];
  for (const [text, order] of CASES) {
    const judge = said(lines(script(BAIL), [before, text]), 'JUDGE');
    // Two openings count as treating the text as a prayer: an order dictated at the very start of
    // the judge's words, or a statement that the bench cannot pass one on that prayer. Neither may
    // appear for the cases marked false.
    assert.equal(/^ORDER\.|cannot pass an order on a prayer/.test(judge), order, `${text}\n${judge}`);
  }
});

test('the order dictated on a prayer reads as an order of the relief prayed, and not of the offer', () => {
  const before = 'My Lord, the charge-sheet has been filed and all documents seized, so further custody serves no purpose. Bail is the rule, as held in Sanjay Chandra v. CBI, and BNSS s.483 gives this court power.';
  // The form of the order follows the form of the prayer. A clause such as "that bail be granted"
  // is carried on after "as prayed", while a plain noun such as "bail to the applicant" follows a
  // colon. Where conditions are offered, they come after the relief, from the verb onwards: "offer
  // to report weekly" becomes "to report weekly".
  const CASES: [said: string, order: RegExp][] = [
    ['I pray that bail be granted.', /It is ordered, as prayed, that bail be granted\./],
    ['I request the court to grant bail to the applicant.', /It is ordered, as prayed: bail to the applicant\./],
    ['We seek bail on conditions. We offer to report weekly to the police station. May the court pass the order.', /as prayed: bail on conditions, namely: to report weekly to the police station\./],
    ['We ask for regular bail under BNSS s.483 and offer to deposit Rs 10 lakh. Kindly pass the order.', /as prayed: regular bail under BNSS s\.483, on the conditions counsel offered: to deposit Rs 10 lakh\./],
  ];
  for (const [text, order] of CASES) {
    const judge = said(lines(script(BAIL), [before, text]), 'JUDGE');
    assert.match(judge, order, `${text}\n${judge}`);
    // These are the joins that appear when the two forms are mixed: a clause placed after the
    // colon, "that" set before an infinitive, or the words of the offer carried into the relief.
    assert.doesNotMatch(judge, /: bail be\b|\bthat to\b|\band offer to\b/, judge);
  }
});

test('the order names the counsel it heard as a court would', () => {
  // The learner's side is named first and the other side second. The Public Prosecutor keeps the
  // title, while other counsel are described by the party they appear for.
  const CASES: [id: string, said: string[], heard: RegExp][] = [
    [
      'moot-arbitral-award-patent-illegality',
      ['My Lords, the award is vitiated by patent illegality under section 34(2A) of the Arbitration and Conciliation Act, as held in Ssangyong Engineering v. NHAI.', 'We pray that the award be set aside.'],
      /Heard counsel for the Appellant and counsel for the Respondent on /,
    ],
    [BAIL, ['My Lord, following Sanjay Chandra v. CBI, BNSS s.483 gives this court power to release him.', 'I pray that bail be granted.'], /Heard counsel for the defence and the Public Prosecutor on /],
  ];
  for (const [id, subs, heard] of CASES) {
    const l = lines(script(id), subs);
    // The first part of the reply is taken by position, since the two scripts do not share a label
    // for the presiding judge.
    const judge = l[0].text;
    assert.match(judge, heard, judge);
    // A capital letter after "the" would show that the role title was copied into the sentence as
    // it stands.
    assert.doesNotMatch(judge, /the Counsel\b/, judge);
  }
});

test('directions prayed as a clause are ordered "that" they be carried out, on the provisions named as the bench names them', () => {
  // The last prayer says only that orders be passed. The direction itself must be fetched from the
  // third submission and the two Articles from the second, so the test fails if the order looks no
  // further than the latest line.
  const l = lines(script(PIL), [
    PIL_APPEARS,
    'My Lords, the petition is maintainable under Article 32 because custodial deaths violate Article 21.',
    'We seek directions that every police station install CCTV with audio within six months.',
    'I pray that the bench pass orders.',
  ]);
  const judge = said(l, 'JUSTICE KAPOOR');
  assert.match(judge, /It is directed, as prayed, that every police station install CCTV with audio within six months\./, judge);
  // The full stop after Article 21 closes the list, so no further authority may follow these two,
  // and they stand in the order counsel named them.
  assert.match(judge, / on Article 32 and Article 21\./, judge);
  assert.doesNotMatch(judge, /Constitution Art\./, judge);
});

test("a learner's civil suit: a prayer for a decree is answered with the decree prayed", () => {
  // The statute relied on comes with the script, under applicableLaws, and the opposing argument
  // stands in the system prompt, so the suit carries its own law and both sides of the dispute.
  const suit: Script = {
    id: 'own-shop-lease-damages',
    mode: 'courtroom',
    title: 'Suit for the sum named in a shop lease',
    subtitle: 'Civil Judge',
    userRole: 'Counsel for the Plaintiff',
    aiRole: 'Civil Judge + Counsel for the Defendant',
    context: [
      'Facts: The plaintiff landlord let a shop to the defendant at Rs 20,000 a month. The lease deed names Rs 5 lakh as liquidated damages if the tenant vacates early. The tenant left after four months.',
      'Your role: Counsel for the landlord.',
      'Goal: Recover the sum named in the lease under section 74 of the Contract Act.',
    ].join('\n'),
    systemPrompt: 'The Counsel for the Defendant argues that the sum is a penalty and only actual loss can be awarded.',
    applicableLaws: [{ act: 'Indian Contract Act, 1872', section: 'S.74', title: 'Compensation for breach of contract where penalty stipulated for', summary: 'Reasonable compensation up to the sum the contract names.' }],
    relatedArticles: [],
    evidences: [],
  };
  const l = lines(suit, [
    'The lease names Rs 5 lakh as liquidated damages, and under section 74 of the Contract Act the plaintiff is entitled to reasonable compensation.',
    'We pray that a decree for Rs 5 lakh be passed with interest.',
  ]);
  const judge = said(l, 'CIVIL JUDGE');
  // The ground is taken from the first submission and the relief from the second. "Section 74 of
  // the Contract Act" is named in the short form "Contract Act S.74", and the decree prayed for is
  // repeated with its sum and interest once "We pray" is dropped.
  assert.match(judge, /^ORDER\. .* on Contract Act S\.74\. It is ordered, as prayed, that a decree for Rs 5 lakh be passed with interest\./, judge);
});

test('an exhibit put to counsel reads as one sentence, its verb agreeing with its name', () => {
  const subs = [
    'May it please the court, I appear for the accused Arjun Kale.',
    'My Lord, the charge-sheet has been filed and all documents seized, so further custody serves no purpose. Bail is the rule, as held in Sanjay Chandra v. CBI.',
    'What does the prosecution say about the money trail?',
    'The accused offers to surrender his passport, report weekly to the police station and not contact any depositor.',
    'Under section 439 CrPC this court has wide powers to grant bail.',
    'Again, under BNSS s.483 the court may impose conditions.',
    'The applicant has deep roots in Pune and has never missed a date.',
  ];
  // The replies to all seven turns are joined, because the two ways of putting the exhibit come up
  // at different points of the round. A change to the submissions can move them or make one
  // disappear.
  const text = subs.map((_, n) => everything(lines(script(BAIL), subs.slice(0, n + 1)))).join('\n');
  // Both ways the round puts the bank statements are heard, and neither breaks its grammar.
  assert.match(text, /What do you make of Bank statements of the firm, show that about 80%/, text);
  // The name of the exhibit is plural, so the verb must be "tell". The last check forbids "tells"
  // after the same name.
  assert.match(text, /Bank statements of the firm tell against "/, text);
  // A capital after the comma would mean that a sentence was pasted in behind the exhibit's name.
  // "Bank statements of the firm, show that" passes, and ", Show that" would not.
  assert.doesNotMatch(text, /What do you make of [^?]*, [A-Z][a-z]|statements of the firm tells\b/, text);
});

test('relief is asked of the power the application is moved under, not the Magistrate\'s beside it', () => {
  const subs = [
    'My Lord, the charge-sheet has been filed and all documents seized, so further custody serves no purpose. Bail is the rule, as held in Sanjay Chandra v. CBI.',
    'my client is innocent please give bail',
    'The applicant has deep roots in Pune and has never missed a date.',
    'We pray for bail. The accused offers to surrender his passport.',
    'The co-accused promoter controls the money trail, not the applicant.',
  ];
  // Collects the section from each question about relief, in either of its two wordings, over the
  // replies to all five turns. Other mentions of a section are not gathered, so the bench may
  // still discuss BNSS S.480.
  const asked = subs.flatMap((_, n) => [...everything(lines(script(BAIL), subs.slice(0, n + 1))).matchAll(/(?:relief do you seek|Suppose the point went your way) under (BNSS S\.\d+)/g)].map((m) => m[1]));
  // Fails if no question about relief was found, so that the comparison below reports a wrong
  // section and not a missing question.
  assert.ok(asked.length, 'the bench asks for relief at least once');
  // Repeats are folded together first: the bench may ask more than once, but each time it must be
  // under the same power.
  assert.deepEqual([...new Set(asked)], ['BNSS S.483']);
});

test('after a switch, the prosecution praying that bail be refused is answered with an order', () => {
  const judge = said(
    lines(script(BAIL), [
      'My Lord, following Sanjay Chandra v. CBI, BNSS s.483 gives this court power to release him.',
      'switch sides',
      'My Lord, the accused collected Rs 2.1 crore from 41 depositors; State of Rajasthan v. Balchand allows refusal where there is a risk of intimidating witnesses.',
      'I pray that bail be refused.',
    ]),
    'JUDGE',
  );
  // The Public Prosecutor is named first because the learner now speaks for that side. The full
  // stop straight after Balchand means it is the only authority the order rests on, although
  // Sanjay Chandra was cited earlier in the same round.
  assert.match(judge, /^ORDER\. Heard the Public Prosecutor and counsel for the defence on State of Rajasthan v\. Balchand\. It is ordered, as prayed, that bail be refused\./, judge);
  // What the learner argued for the defence before the switch does not ground the prosecution's order.
  assert.doesNotMatch(judge, /Sanjay Chandra|BNSS S\.483/, judge);
});
