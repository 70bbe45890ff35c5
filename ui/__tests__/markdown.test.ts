/*
 * Pins down how reply text becomes blocks and how block text becomes styled spans. Block parsing
 * works on lines and leaves inline markers such as ** inside the text, and span parsing later
 * turns them into bold, italic or code runs. Tables fix the exact result for small inputs, long
 * inputs check that size does not change the reading, and a plain regular expression acts as a
 * second opinion on random texts. The parsers are called with text alone, so the cases can run in
 * any order.
 */
import { parseBlocks, parseSpans, titleCase, type Block } from '../markdown';

const para = (text: string): Block => ({ kind: 'paragraph', text });
/**
 * Depth defaults to 0, so only the nested cases have to state it.
 */
const item = (marker: string, text: string, depth: 0 | 1 = 0): Block => ({ kind: 'item', marker, text, depth });
/**
 * Level 3 is what a line gets when it is a heading by its bold markers or capitals; lines with
 * hashes take their level from the number of hashes.
 */
const h3 = (text: string): Block => ({ kind: 'heading', level: 3, text });

describe('parseBlocks', () => {
  // Each row is a name, the input and the full block list, so an extra or missing block fails too.
  // Many rows sit in pairs on either side of a limit: two digits make an item and three do not,
  // six capitals make a heading and five do not, 89 capitals pass and 90 do not. Indentation
  // matters twice: it joins plain text to the item above, and two spaces before a marker give
  // depth 1, while a single tab leaves depth 0.
  test.each<[string, string | null | undefined, Block[]]>([
    ['nothing', undefined, []],
    ['null', null, []],
    ['only blank lines', '\n  \n\t\n', []],
    ['a blank line does not end a paragraph', 'First line\n\nsecond line', [para('First line second line')]],
    ['CR LF line ends', 'one\r\ntwo\r\n', [para('one two')]],
    ['1) is an item drawn with a dot', '1) Word', [item('1.', 'Word')]],
    ['two digits', '12. Twelfth', [item('12.', 'Twelfth')]],
    ['three digits are running text', '123) Word', [para('123) Word')]],
    ['a decimal is running text', '1.5 crore was paid', [para('1.5 crore was paid')]],
    ['roman four', '(iv) Fourth', [item('(iv)', 'Fourth')]],
    ['roman eight, four letters', '(viii) Eighth', [item('(viii)', 'Eighth')]],
    ['capital roman as written', '(IX) Ninth', [item('(IX)', 'Ninth')]],
    ['three letters', '(abc) Third', [item('(abc)', 'Third')]],
    ['four other letters', '(abcd) Not an item', [para('(abcd) Not an item')]],
    ['lettered needs a space after', '(a)b', [para('(a)b')]],
    ['indented line joins the item', '- First point\n  carries on', [item('•', 'First point carries on')]],
    ['unindented line starts a paragraph', '- First point\ncarries on', [item('•', 'First point'), para('carries on')]],
    ['indented item has depth 1', '1. Top\n  - nested\n\t- tab is one', [item('1.', 'Top'), item('•', 'nested', 1), item('•', 'tab is one')]],
    ['bullets of every kind', '* star\n• dot\n-\ttab', [item('•', 'star'), item('•', 'dot'), item('•', 'tab')]],
    ['three hyphens', '---', [{ kind: 'rule' }]],
    ['three asterisks', '***', [{ kind: 'rule' }]],
    ['three underscores', '___', [{ kind: 'rule' }]],
    ['mixed characters are no rule', '-*-', [para('-*-')]],
    ['spaced hyphens make a bullet', '- - -', [item('•', '- -')]],
    ['heading levels', '# One\n## Two\n###### Six', [
      { kind: 'heading', level: 1, text: 'One' },
      { kind: 'heading', level: 2, text: 'Two' },
      { kind: 'heading', level: 6, text: 'Six' },
    ]],
    ['seven hashes are running text', '####### Seven', [para('####### Seven')]],
    ['a hash with no space is running text', '#Word', [para('#Word')]],
    ['bold word, colon outside', '**Facts**:', [h3('Facts')]],
    ['bold word, colon inside', '**Facts:**', [h3('Facts:')]],
    ['several bold spans keep the inner markers', '**Issue** and **answer**', [h3('Issue** and **answer')]],
    ['bold then more text is running text', '**Facts** are these', [para('**Facts** are these')]],
    ['empty bold is not a heading', '****:', [para('****:')]],
    ['six capitals', 'ABCDEF', [h3('Abcdef')]],
    ['five capitals', 'ABCDE', [para('ABCDE')]],
    ['capitals ending in a colon', 'FACTS OF THE CASE:', [para('FACTS OF THE CASE:')]],
    ['capitals with digits and marks', 'SECTION 103(1) - BNS', [h3('Section 103(1) - BNS')]],
    ['89 characters of capitals', 'A'.repeat(89), [h3('A' + 'a'.repeat(88))]],
    ['90 characters of capitals', 'A'.repeat(90), [para('A'.repeat(90))]],
    ['three quote lines are one quote', '> one\n> two\n>three', [{ kind: 'quote', text: 'one two three' }]],
    ['a blank line inside a quote', '> one\n\n> two', [{ kind: 'quote', text: 'one two' }]],
    ['only one space after ">" goes', '>  two spaces', [{ kind: 'quote', text: ' two spaces' }]],
    ['a paragraph after a heading is new', '## Held\nThe appeal fails.\nCosts follow.', [
      { kind: 'heading', level: 2, text: 'Held' },
      para('The appeal fails. Costs follow.'),
    ]],
  ])('%s', (_name, text, blocks) => {
    expect(parseBlocks(text)).toEqual(blocks);
  });

  // Mixes the rules in one text to show how they meet. The indented line after "1." joins that
  // item, "2)" is drawn as "2.", and "(a)" is nested because of its three spaces. Bold and italic
  // markers inside running text survive for the span parser, but those around a line that is bold
  // as a whole are removed.
  test('a model-style bench answer', () => {
    const reply = [
      'RULING ON BAIL',
      '',
      'The court has heard **both sides**.',
      '',
      '**Points considered:**',
      '1. Gravity of the offence under *BNS 303*',
      '   and the value of the goods.',
      '2) Flight risk',
      '   (a) roots in the community',
      '---',
      '> Bail is the rule, jail the exception.',
    ].join('\n');
    expect(parseBlocks(reply)).toEqual([
      h3('Ruling on bail'),
      para('The court has heard **both sides**.'),
      h3('Points considered:'),
      item('1.', 'Gravity of the offence under *BNS 303* and the value of the goods.'),
      item('2.', 'Flight risk'),
      item('(a)', 'roots in the community', 1),
      { kind: 'rule' },
      { kind: 'quote', text: 'Bail is the rule, jail the exception.' },
    ]);
  });
});

describe('titleCase', () => {
  // Text is lowered, its first letter raised, and known abbreviations put back in capitals, even
  // when they arrive in small letters. They count only as whole words: "BNSSX" becomes "Bnssx",
  // while a slash or bracket ends a word, so "IPC/BSA" and "(PIL)" keep their capitals.
  test.each([
    ['FACTS OF THE BNS CASE', 'Facts of the BNS case'],
    ['BNSS AND CRPC, IPC/BSA', 'BNSS and CRPC, IPC/BSA'],
    ['CCTV AND FIR (PIL)', 'CCTV and FIR (PIL)'],
    ['BNSSX IS NOT A WORD WE KNOW', 'Bnssx is not a word we know'],
    ['ipc first', 'IPC first'],
    ['', ''],
  ])('%p', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('parseSpans', () => {
  // Plain runs carry text alone, with no style flags. In "****four**** stars" nothing can open at
  // the first asterisk, because a fourth one follows the first three; the match starts one place
  // later, leaving one asterisk before it and one after. Bold may cross a line end, italic and
  // code may not. Where code and italic overlap, the one that opens first wins.
  test.each<[string, ReturnType<typeof parseSpans>]>([
    ['plain **bold** plain *italic* plain `code`', [
      { text: 'plain ' },
      { text: 'bold', bold: true },
      { text: ' plain ' },
      { text: 'italic', italic: true },
      { text: ' plain ' },
      { text: 'code', code: true },
    ]],
    ['***both*** after', [{ text: 'both', bold: true, italic: true }, { text: ' after' }]],
    ['****four**** stars', [{ text: '*' }, { text: 'four', bold: true, italic: true }, { text: '* stars' }]],
    ['a * b * c', [{ text: 'a ' }, { text: ' b ', italic: true }, { text: ' c' }]],
    ['no *italic\nacross lines*', [{ text: 'no *italic\nacross lines*' }]],
    ['**bold\nacross lines**', [{ text: 'bold\nacross lines', bold: true }]],
    ['`tick\nacross` lines', [{ text: '`tick\nacross` lines' }]],
    ['unclosed **bold and `tick', [{ text: 'unclosed **bold and `tick' }]],
    ['empty ** ** and `` stay', [{ text: 'empty ' }, { text: ' ', bold: true }, { text: ' and `` stay' }]],
    ['`a*b*c` code wins its span', [{ text: 'a*b*c', code: true }, { text: ' code wins its span' }]],
    ['*a `b* c`', [{ text: 'a `b', italic: true }, { text: ' c`' }]],
    ['_under_ and [link](x) mean nothing', [{ text: '_under_ and [link](x) mean nothing' }]],
  ])('%p', (text, spans) => {
    expect(parseSpans(text)).toEqual(spans);
  });
});

describe('long and adversarial replies finish with the plain reading', () => {
  test('50 KB of asterisks is one plain span, and a rule as a line', () => {
    // A span needs at least one character other than an asterisk between its markers, so a run of
    // asterisks alone has nothing to style.
    const stars = '*'.repeat(50_000);
    expect(parseSpans(stars)).toEqual([{ text: stars }]);
    expect(parseBlocks(stars)).toEqual([{ kind: 'rule' }]);
  });

  test('50 KB of spaced asterisks is one bullet of plain text', () => {
    const text = '* '.repeat(25_000);
    const blocks = parseBlocks(text);
    // The first "* " is taken as the bullet marker, which leaves 24,999 asterisks, and the
    // trailing space is trimmed.
    expect(blocks).toEqual([item('•', '* '.repeat(24_999).trim())]);
    const spans = parseSpans(blocks[0].kind === 'item' ? blocks[0].text : '');
    // pairs of asterisks italicise the space between them; the odd one out stays
    expect(spans.filter((s) => s.italic)).toHaveLength(12_499);
    expect(spans[spans.length - 1]).toEqual({ text: ' *' });
  });

  test('openers that never close', () => {
    // With no closing marker anywhere, the opener must stay in the text as written.
    const text = `**${'a'.repeat(50_000)}`;
    expect(parseSpans(text)).toEqual([{ text }]);
    // The backticks pair off in order, so 25,000 of them give 12,500 code spans with a plain "a"
    // between neighbours.
    const ticks = '`a'.repeat(25_000);
    expect(parseSpans(ticks).filter((s) => s.code)).toHaveLength(12_500);
  });

  test('a line of 10,000 capitals and a heading of 5,000 "#" are running text', () => {
    // The capitals are past the 89-character limit and the hashes past six, so both lines fall
    // through to paragraph text and join with a space.
    const caps = 'A'.repeat(10_000);
    const hashes = `${'#'.repeat(5_000)} Title`;
    expect(parseBlocks(`${caps}\n${hashes}`)).toEqual([para(`${caps} ${hashes}`)]);
  });

  test('many short lines of every kind', () => {
    // The order matters: quotes and paragraphs would merge with a neighbour of their own kind, so
    // each appears once per cycle of eight. "FGHIJK" has just the six capitals a heading needs.
    const lines = ['- a', '1. b', '(iv) c', '> d', '**E**', 'FGHIJK', 'plain', '---'];
    const text = Array.from({ length: 700 }, (_, i) => lines[i % lines.length]).join('\n');
    const blocks = parseBlocks(text);
    // no two neighbours join, so every line is a block of its own
    expect(blocks).toHaveLength(700);
    expect(blocks.slice(0, 8).map((b) => b.kind)).toEqual(['item', 'item', 'item', 'quote', 'heading', 'heading', 'paragraph', 'rule']);
  });
});

// The span scan is written by hand to stay linear; on short random texts it must read spans
// exactly as the leftmost-first alternation of the four span patterns does.
describe('parseSpans agrees with the plain pattern', () => {
  // The longest marker comes first, otherwise "***both***" could be tried as bold or italic before
  // the triple form. Which of the four groups is defined tells the style. The g flag is required
  // by matchAll.
  const SPAN = /\*\*\*([^*]+)\*\*\*|\*\*([^*]+)\*\*|\*([^*\n]+)\*|`([^`\n]+)`/g;

  function plainSpans(text: string) {
    const out: ReturnType<typeof parseSpans> = [];
    // End of the last match; whatever lies between it and the next match is plain text.
    let last = 0;
    for (const m of text.matchAll(SPAN)) {
      // Skipped when two spans touch, so no empty plain span is produced.
      if (m.index > last) out.push({ text: text.slice(last, m.index) });
      if (m[1] !== undefined) out.push({ text: m[1], bold: true, italic: true });
      else if (m[2] !== undefined) out.push({ text: m[2], bold: true });
      else if (m[3] !== undefined) out.push({ text: m[3], italic: true });
      else out.push({ text: m[4], code: true });
      last = m.index + m[0].length;
    }
    if (last < text.length) out.push({ text: text.slice(last) });
    return out;
  }

  test('on 5,000 random texts', () => {
    // Runs of asterisks and line ends are pieces of their own, which makes overlapping, unclosed
    // and line-crossing markers frequent.
    const pieces = ['*', '**', '***', '`', 'a', 'b c', ' ', '\n'];
    // A fixed seed gives the same texts on each run, so a failure can be repeated. The generator
    // returns a number from 0 up to but not including 1.
    let seed = 3;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let run = 0; run < 5_000; run++) {
      let text = '';
      // From 1 to 20 pieces, so the text is never empty.
      const count = 1 + Math.floor(random() * 20);
      for (let i = 0; i < count; i++) text += pieces[Math.floor(random() * pieces.length)];
      // The text is put on both sides so that a failure message shows which input caused it.
      expect([text, parseSpans(text)]).toEqual([text, plainSpans(text)]);
    }
  });
});
