import { isJudge, parseSegments, stripStageDirections, type Segment } from '../speakers';

describe('stripStageDirections', () => {
  test.each<[string | null | undefined, string]>([
    [undefined, ''],
    // bold is emphasis: the words stay, only the marks go
    ['**Objection** overruled.', 'Objection overruled.'],
    ['**Objection sustained.** Counsel, proceed.', 'Objection sustained. Counsel, proceed.'],
    ['**JUDGE:** Proceed.', 'JUDGE: Proceed.'],
    // bold is read first, so its asterisks never pair with a later single one
    ['**S.482**. What is the *A v. B* ratio?', 'S.482. What is the A v. B ratio?'],
    ['**Sit.** *pauses* **Now.**', 'Sit.  Now.'],
    ['*nods* **Heard.** *turns to the prosecutor*', 'Heard.'],
    ['*adjusts glasses* Proceed.', 'Proceed.'],
    ['As held in *Rao v. State*, bail follows.', 'As held in Rao v. State, bail follows.'],
    ['See *Arnesh Kumar* on arrests.', 'See Arnesh Kumar on arrests.'],
    ['Under *Section 41A* notice.', 'Under Section 41A notice.'],
    ['The *(earlier)* order.', 'The (earlier) order.'],
    ['*Bench confers* and *pauses*.', 'and .'],
    ['snake_case and __under__', 'snakecase and under'],
    ['*across\nlines* stays', 'across\nlines stays'],
    ['line  \t\nnext\n\n\n\n\nlast   ', 'line\nnext\n\nlast'],
  ])('%p', (reply, expected) => {
    expect(stripStageDirections(reply)).toBe(expected);
  });
});

describe('parseSegments', () => {
  test.each<[string, string | null | undefined, Segment[]]>([
    ['nothing', undefined, [{ content: '' }]],
    ['no label is one narration', 'The court is silent.', [{ content: 'The court is silent.' }]],
    ['two speakers', 'JUDGE: Proceed.\nDefence Counsel: My Lord.', [
      { speaker: 'JUDGE', content: 'Proceed.' },
      { speaker: 'Defence Counsel', content: 'My Lord.' },
    ]],
    ['narration first', 'The bench assembles.\n\nJUDGE: Be seated.', [
      { content: 'The bench assembles.' },
      { speaker: 'JUDGE', content: 'Be seated.' },
    ]],
    ['a stage direction before the label', '*adjusts glasses* JUDGE: Proceed.', [{ speaker: 'JUDGE', content: 'Proceed.' }]],
    ['capital labels with apostrophes and hyphens', "PUBLIC PROSECUTOR: No.\nDEFENCE-COUNSEL'S CLERK : Yes.", [
      { speaker: 'PUBLIC PROSECUTOR', content: 'No.' },
      { speaker: "DEFENCE-COUNSEL'S CLERK", content: 'Yes.' },
    ]],
    ['up to three words before a bench word, and an initial', 'Hon’ble Mr. Chief Justice: Heard.\nLearned Judge A: Noted.', [
      { speaker: 'Hon’ble Mr. Chief Justice', content: 'Heard.' },
      { speaker: 'Learned Judge A', content: 'Noted.' },
    ]],
    ['four words before the bench word do not make a label', 'Very Learned Senior Additional Counsel: x', [
      { content: 'Very Learned Senior Additional Counsel: x' },
    ]],
    ['mixed case without a bench word is no label', 'Note: this is prose.\nMr Rao: also prose.', [
      { content: 'Note: this is prose.\nMr Rao: also prose.' },
    ]],
    ['a single capital is no label', 'A: one letter', [{ content: 'A: one letter' }]],
    ['a label followed by nothing is dropped', 'JUDGE: Proceed.\nCOUNSEL:', [{ speaker: 'JUDGE', content: 'Proceed.' }]],
    ['a colon mid-line is no label', 'He said JUDGE: no.', [{ content: 'He said JUDGE: no.' }]],
    ['the white space after a colon runs into the next line', 'JUDGE:\nCOUNSEL: Yes.', [{ speaker: 'JUDGE', content: 'COUNSEL: Yes.' }]],
    ['a 41-character capital label is too long', `${'A'.repeat(42)}: x`, [{ content: `${'A'.repeat(42)}: x` }]],
    ['a 41-character capital label fits', `${'A'.repeat(41)}: x`, [{ speaker: 'A'.repeat(41), content: 'x' }]],
    // a bold label keeps its words, so it is still a speaker; underscores just go
    ['emphasis marks go before the split', '**JUDGE:** Order.\n_WITNESS_: I saw it.', [
      { speaker: 'JUDGE', content: 'Order.' },
      { speaker: 'WITNESS', content: 'I saw it.' },
    ]],
    ['a bold line of the bench is never lost', '**Objection sustained.** Counsel, proceed.\nPROSECUTOR: Obliged.', [
      { content: 'Objection sustained. Counsel, proceed.' },
      { speaker: 'PROSECUTOR', content: 'Obliged.' },
    ]],
    ['a bench word must end the label', 'Justice Mehra: And the receipt?', [{ content: 'Justice Mehra: And the receipt?' }]],
    ['turns keep their own line breaks', 'JUDGE: First.\n\nSecond.\nCOUNSEL: Reply.', [
      { speaker: 'JUDGE', content: 'First.\n\nSecond.' },
      { speaker: 'COUNSEL', content: 'Reply.' },
    ]],
  ])('%s', (_name, reply, segments) => {
    expect(parseSegments(reply)).toEqual(segments);
  });

  test('a three-judge bench reply', () => {
    const reply = [
      '*The bench confers briefly.*',
      '',
      'PRESIDING JUDGE: Counsel, your client was found with the goods under *Section 317 BNS*.',
      '',
      'Second Judge: And the receipt?   ',
      'JUSTICE RAO: We will hear the prosecution.',
      'Public Prosecutor: My Lords, the recovery is proved by *Exhibit P-3*.',
    ].join('\n');
    expect(parseSegments(reply)).toEqual([
      { speaker: 'PRESIDING JUDGE', content: 'Counsel, your client was found with the goods under Section 317 BNS.' },
      { speaker: 'Second Judge', content: 'And the receipt?' },
      { speaker: 'JUSTICE RAO', content: 'We will hear the prosecution.' },
      { speaker: 'Public Prosecutor', content: 'My Lords, the recovery is proved by Exhibit P-3.' },
    ]);
  });

  test.each<[string, string]>([
    ['line breaks with carriage returns', `x${'\r\n'.repeat(25_000)}y`],
    ['spaces and no colon', `JUDGE${' '.repeat(50_000)}x`],
    ['no-break spaces between line breaks', `x${'\n\u00a0'.repeat(25_000)}y`],
    ['a long word before a bench word', `A${'a'.repeat(50_000)} Judge x`],
    ['one-letter lines', 'A\n'.repeat(25_000)],
    ['asterisks', '*'.repeat(50_000)],
  ])('adversarial: %s gives one narration', (_name, reply) => {
    const segments = parseSegments(reply);
    expect(segments).toHaveLength(1);
    expect(segments[0].speaker).toBeUndefined();
  });

  test('adversarial: thousands of labels', () => {
    const reply = Array.from({ length: 5_000 }, (_, i) => `${i % 2 ? 'COUNSEL' : 'JUDGE'}: turn ${i}`).join('\n');
    const segments = parseSegments(reply);
    expect(segments).toHaveLength(5_000);
    expect(segments[4_999]).toEqual({ speaker: 'COUNSEL', content: 'turn 4999' });
  });
});

describe('isJudge', () => {
  test.each<[string | null | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['JUDGE', true],
    ['Presiding judge', true],
    ['Justice Mehra', true],
    ['THE BENCH', true],
    ["Hon'ble Chair", true],
    ['HONBLE CHAIR', true],
    ['Court Master', true],
    ['my lord', true],
    ['Milord', true],
    ['Public Prosecutor', false],
    ['Defence Counsel', false],
    ['JUDGES', false],
    ['Prejudged witness', false],
  ])('%p → %p', (label, expected) => {
    expect(isJudge(label)).toBe(expected);
  });
});

// The label scan and the line-end trim are written by hand to stay linear; on short random
// replies they must agree with the patterns they stand for, applied as plain regular expressions.
describe('agrees with the plain patterns', () => {
  const LABEL =
    /(?:^|\n)\s*([A-Z][A-Z\s'’-]{1,40}|(?:[A-Z][a-z'’.-]*\s+){0,3}(?:Judge|Justice|Prosecutor|Counsel|Witness|Bench|Court|Advocate)(?:\s+[A-Z])?)\s*:\s*/g;

  function plainStrip(reply: string): string {
    return reply
      .replace(/\*\*([^*\n]+)\*\*/g, '$1')
      .replace(/\*([^*\n]+)\*/g, (_m, inner: string) =>
        /\d/.test(inner) || inner.includes('v.') || inner.includes('(') || (inner.match(/\b[A-Z][a-z]/g) ?? []).length >= 2 ? inner : '',
      )
      .replace(/[*_]+/g, '')
      .replace(/[ \t]+\n/g, '\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim();
  }

  function plainSegments(reply: string): Segment[] {
    const text = plainStrip(reply);
    const found = [...text.matchAll(LABEL)];
    if (!found.length) return [{ content: text }];
    const out: Segment[] = [];
    const lead = text.slice(0, found[0].index).trim();
    if (lead) out.push({ content: lead });
    found.forEach((m, i) => {
      const end = i + 1 < found.length ? found[i + 1].index : text.length;
      const content = text.slice(m.index + m[0].length, end).trim();
      if (content) out.push({ speaker: m[1].trim(), content });
    });
    return out;
  }

  const PIECES = ['JUDGE', 'Judge', 'Counsel', 'Court', 'A', 'AB', 'Mr.', 'Hon’ble', 'x', 'y z', ' ', '  ', '\n', '\n\n', ':', ' : ', "'", '-', '\t', '\u00a0', '\r', '*', '**', '_', '*Ram Kumar*', '*nods*', '**JUDGE:**', '5'];

  test('on 4,000 random replies', () => {
    let seed = 11;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let run = 0; run < 4_000; run++) {
      let reply = '';
      const count = 1 + Math.floor(random() * 24);
      for (let i = 0; i < count; i++) reply += PIECES[Math.floor(random() * PIECES.length)];
      expect([reply, stripStageDirections(reply)]).toEqual([reply, plainStrip(reply)]);
      expect([reply, parseSegments(reply)]).toEqual([reply, plainSegments(reply)]);
    }
  });
});
