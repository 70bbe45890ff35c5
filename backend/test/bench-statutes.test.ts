/*
 * Runs learners' sentences about the Contract Act, the Arbitration Act and statutes written into
 * ad hoc scripts through the reader and the bench. A script and the corpus go into readRound, the
 * round and a sentence go into readSubmission, and the citations that come back are compared by
 * status, label and citation. In most tests the same script and sentence also go through
 * benchReplyAfter, so that what was read and what is said aloud are held to agree. The corpus is
 * the shared state, filled by withCorpus and read inside test bodies.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Script } from '../../content/types.ts';
import type { Corpus } from '../src/corpus/types.ts';
import { findCitations } from '../src/engine/citations.ts';
import { conditionOf, fromScript, readRound, readSubmission } from '../src/engine/offline/record.ts';
import { benchReplyAfter, withCorpus, builtInScript } from './helpers.ts';

// A round on a statute beyond the three codes reads that statute's sections as the record's
// provisions and as citations: from the corpus where it holds them, else as the script names
// them, whose summary is the script's and is never read out as the provision's words.

let corpus: Corpus;
// Describe bodies run while tests are being registered, when this callback may not have run yet,
// so code outside a test must not read corpus.
withCorpus((c) => (corpus = c));

const script = builtInScript;

const CONTRACT = 'contract-act-74-penalty-and-damages';
const AWARD = 'moot-arbitral-award-patent-illegality';

describe('sections of other statutes in a round', () => {
  // The label keeps the sub-clauses as spoken while the citation stops at the section: "section
  // 34(2)(a)(iii)" gives the label 34(2)(a)(iii) and the citation Arbitration Act S.34. "Sections
  // 73 and 74" gives two entries, in the order spoken.
  const cases: [id: string, said: string, cited: [label: string, citation: string][]][] = [
    [CONTRACT, 'Under section 74 of the Contract Act, the court awards reasonable compensation up to the named sum, because the clause is only a ceiling.', [['74', 'Contract Act S.74']]],
    [CONTRACT, 'Sections 73 and 74 of the Indian Contract Act, 1872 both govern this claim.', [['73', 'Contract Act S.73'], ['74', 'Contract Act S.74']]],
    [CONTRACT, 'Under s.73 ICA only the loss that arises naturally is recoverable.', [['73', 'Contract Act S.73']]],
    [
      AWARD,
      'My Lords, the award must be set aside for patent illegality appearing on its face under section 34(2)(a)(iii) of the Arbitration Act, because the tribunal rewrote the contract.',
      [['34(2)(a)(iii)', 'Arbitration Act S.34']],
    ],
    [AWARD, 'Arbitration and Conciliation Act, 1996, S.34 does not let the court sit in appeal.', [['34', 'Arbitration Act S.34']]],
  ];

  for (const [id, said, cited] of cases) {
    // Several cases share a script id, so the first 50 characters of the sentence are what tell
    // the titles apart.
    test(`${id}: ${said.slice(0, 50)}`, () => {
      const round = readRound(script(id), corpus);
      const r = readSubmission(round, said);
      // The strict comparison fixes the number and order of citations too. A citation without a
      // section yields undefined through the optional chain, so it fails as a readable mismatch
      // instead of throwing.
      assert.deepEqual(
        r.citations.map((c) => [c.status, c.label, c.section?.citation]),
        cited.map(([label, citation]) => ['found', label, citation]),
      );
      // The readers of the codes are untouched: none of these is a code's citation.
      assert.deepEqual(findCitations(said), []);
      const reply = benchReplyAfter(corpus, script(id), [said]);
      assert.doesNotMatch(reply, /names no provision|Which provision does it rest on/, reply);
      // Checks the first citation of the case: for "Sections 73 and 74" the reply has to contain
      // Contract Act S.73.
      assert.ok(reply.includes(cited[0][1]), reply);
    });
  }

  test('a reply reads a passage of a provision out once', () => {
    const reply = benchReplyAfter(corpus, script(CONTRACT), [cases[0][1]]);
    // Captures passages of 40 characters or more between straight quotes, so short quoted phrases
    // may recur without failing the test.
    const quotes = [...reply.matchAll(/"([^"]{40,})"/g)].map((m) => m[1]);
    // With no quotation at all the next comparison would be 0 against 0 and pass, so at least one
    // is required first.
    assert.ok(quotes.length > 0, reply);
    // The set drops equal strings: a passage read out twice gives a size of 1 against a length of
    // 2.
    assert.equal(new Set(quotes).size, quotes.length, reply);
  });

  test("the script's provisions of such a statute are the record's, held or not", () => {
    const round = readRound(script(CONTRACT), corpus);
    assert.deepEqual(round.laws.map((l) => l.citation), ['Contract Act S.73', 'Contract Act S.74', 'Contract Act S.55', 'Contract Act S.75']);
    // The non-null mark relies on the list comparison above, which has already shown that this
    // citation is present.
    const held = round.laws.find((l) => l.citation === 'Contract Act S.74')!;
    assert.equal(held.section.id, 'contract-act-74');
    assert.equal(fromScript(held.section), false);
    // S.55 is not among the corpus's sections of the Act: it stands as the script names it.
    const named = round.laws.find((l) => l.citation === 'Contract Act S.55')!;
    assert.equal(fromScript(named.section), true);
    // The fact offered echoes the script's own summary of S.55, so the null cannot be put down to
    // unrelated words: a section standing on the script's word yields no condition to hold a fact
    // against.
    assert.equal(conditionOf(round, named.section, 0, named.label, 'time was of the essence'), null);
    const r = readSubmission(round, 'Under section 55 of the Contract Act the buyer may still claim compensation for the delay.');
    assert.deepEqual(r.citations.map((c) => [c.status, c.section?.citation]), [['found', 'Contract Act S.55']]);
    // The bench says of it only what the script says, never words it calls the provision's own.
    const reply = benchReplyAfter(corpus, script(CONTRACT), [r.text]);
    assert.match(reply, /Contract Act S\.55/, reply);
    assert.match(reply, /sums it up: Where time is of the essence the contract becomes voidable on delay/, reply);
    // Excluding quote marks after S.55 keeps the match from running through one quotation into a
    // lead-in that belongs to another provision.
    assert.doesNotMatch(reply, /S\.55[^"]*(?:Its text says|its words?):? "/, reply);
  });

  test('a section of such a statute that neither the corpus nor the record holds is not verified', () => {
    const round = readRound(script(CONTRACT), corpus);
    const said = 'Under section 99 of the Contract Act the clause is void, because it binds only one side.';
    // The citation is kept and marked, not dropped, because the Act itself is known to the round.
    // Where the Act is unknown as well, the list is empty, as the lis pendens test shows at its
    // end.
    assert.deepEqual(readSubmission(round, said).citations.map((c) => [c.act, c.label, c.status]), [['Contract Act', '99', 'unverified']]);
    const reply = benchReplyAfter(corpus, script(CONTRACT), [said]);
    assert.match(reply, /provision you rely on is not one whose text I hold/, reply);
    assert.doesNotMatch(reply, /Contract Act S\.99/, reply);
  });

  test('a statute the corpus does not hold is read in a round whose script names it', () => {
    const own: Script = {
      id: 'u-lis-pendens',
      mode: 'courtroom',
      title: 'Sale pending a suit for specific performance',
      subtitle: 'Civil Court',
      userRole: 'Counsel for the Plaintiff',
      aiRole: 'Civil Judge + Counsel for the Defendant',
      context: 'Facts: The defendant sold the flat to a third party while the suit for specific performance was pending.',
      systemPrompt: '',
      applicableLaws: [
        {
          act: 'Transfer of Property Act, 1882',
          section: 'S.52',
          title: 'Transfer of property pending suit relating thereto',
          summary: 'While the suit is pending, a transfer of the property cannot affect the rights of the plaintiff under the decree.',
        },
      ],
      relatedArticles: [],
    };
    const said = 'Under section 52 of the Transfer of Property Act the sale to the third party cannot defeat the decree, because the suit was pending when it was made.';
    const round = readRound(own, corpus);
    // The year is dropped from the Act's name and the section joined on: "Transfer of Property
    // Act, 1882" with "S.52" becomes "Transfer of Property Act S.52".
    assert.deepEqual(round.laws.map((l) => l.citation), ['Transfer of Property Act S.52']);
    assert.deepEqual(readSubmission(round, said).citations.map((c) => [c.status, c.section?.citation]), [['found', 'Transfer of Property Act S.52']]);
    // The script spells the Act out and never writes TPA, so the short form has to be worked out
    // by the reader.
    assert.deepEqual(readSubmission(round, 'Under TPA s.52 the transfer is subject to the suit.').citations.map((c) => c.section?.citation), ['Transfer of Property Act S.52']);
    const reply = benchReplyAfter(corpus, own, [said]);
    assert.doesNotMatch(reply, /names no provision/, reply);
    assert.match(reply, /Transfer of Property Act S\.52/, reply);
    assert.doesNotMatch(reply, /Its text says/, reply);
    // A round whose script does not name it has no such statute to read.
    assert.deepEqual(readSubmission(readRound(script(CONTRACT), corpus), said).citations, []);
  });

  test("only a statute's name makes a provision of a learner's script", () => {
    const cases: [act: string, laws: string[]][] = [
      ['Prevention of Corruption Act, 1988 (as amended in 2018)', ['Prevention of Corruption Act S.7']],
      ['The NDPS Act', ['NDPS Act S.7']],
      ['Act', []],
      ['Section', []],
      ['***', []],
      ['', []],
    ];
    for (const [act, laws] of cases) {
      // Everything that could make a provision, apart from the act, stays the same from case to
      // case, so a differing result comes from the act's name. "The NDPS Act" loses its article
      // and gives NDPS Act S.7, while a bare "Act" gives no provision even though S.7 is present.
      const own: Script = {
        id: `u-act-${act.length}`,
        mode: 'courtroom',
        title: 'Trap case',
        subtitle: '',
        userRole: 'Counsel for the Accused',
        aiRole: 'Special Judge + Public Prosecutor',
        context: 'Facts: The accused was arrested in a trap after the marked notes were recovered from his drawer.',
        systemPrompt: '',
        applicableLaws: [{ act, section: 'S.7', title: 'Offence of taking an undue advantage', summary: 'A public servant who obtains or accepts an undue advantage.' }],
        relatedArticles: [],
      };
      assert.deepEqual(readRound(own, corpus).laws.map((l) => l.citation), laws, act);
    }
  });
});
