/*
 * Checks the practice PDF export from single strings up to the shared file. The first groups call
 * the escaping, layout and moot room functions directly and compare what they return, with a moot
 * room first turned into the same input the general document takes. The last group runs the whole
 * export against mocks of expo-print and expo-sharing, so no device is needed. Those mocks are
 * shared by its tests and get their answers afresh before each one.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import {
  escapeHtml,
  escapeMultiline,
  exportLegalPracticePdf,
  exportMootRoomPdf,
  legalPracticeHtml,
  mootRoomPdfInput,
} from '../pdf';

// Jest lifts these calls above the imports, so the export code receives the mocks although its
// import stands higher up. The bare functions answer undefined until a beforeEach gives them
// results.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * The casts change only the type: these are the same mock functions the mocked modules hold, so
 * setting an answer here affects the export.
 */
const printToFile = Print.printToFileAsync as jest.Mock;
const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

/** The text of the document body with its tags taken out, one entry per element that holds text. */
function bodyTexts(html: string): string[] {
  // The 6 is the length of "<body>", so the slice starts just after the tag and leaves the head's
  // title and style out. The tag must carry no attributes for this search to find it.
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
  // Cuts at the opening tags, then strips what tags remain: "<p>Hi</p><li>A</li>" splits into "",
  // "Hi</p>" and "A</li>", and ends as "Hi" and "A". A <br> is no cutting point, so the lines
  // around it are joined without a space.
  return body
    .split(/<(?:h1|h2|p|li|strong)[^>]*>/)
    .map((chunk) => chunk.replace(/<[^>]+>/g, '').trim())
    .filter(Boolean);
}

describe('escaping', () => {
  // The ampersand row fixes the order of replacement. Were "<" replaced before "&", the "&" of the
  // new "&lt;" would be escaped again. Input that already looks like an entity counts as plain
  // text, so "&lt;" becomes "&amp;lt;".
  it.each([
    ['plain text', 'Section 482', 'Section 482'],
    ['angle brackets', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an ampersand first, so entities are not doubled wrongly', 'A & B &lt;', 'A &amp; B &amp;lt;'],
    ['double quotes', 'the "accused"', 'the &quot;accused&quot;'],
    ['apostrophes left alone', "the court's view", "the court's view"],
    ['an attribute breakout', '" onload="x', '&quot; onload=&quot;x'],
    ['a missing text', undefined, ''],
  ])('%s', (_name, input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });

  it('turns every kind of line break into <br> after escaping', () => {
    // "\r\n" has to count as one break, or "two" and "three" would be two <br> apart. Escaping
    // comes first because the inserted <br> must stay markup while the typed <b> becomes text.
    expect(escapeMultiline('one\ntwo\r\nthree\rfour <b>')).toBe('one<br>two<br>three<br>four &lt;b&gt;');
  });
});

describe('the document', () => {
  it('declares UTF-8, forbids every load and script, and holds no script or remote address', () => {
    // Markup goes in by each of the three routes used here: a learner's message, a tutor's message
    // and a source's citation.
    const html = legalPracticeHtml({
      corpus: { title: 'Bharatiya Nagarik Suraksha Sanhita, 2023' },
      messages: [
        { role: 'user', content: '<img src="https://evil.example/x.png" onerror="alert(1)">' },
        { role: 'assistant', content: '<script src="https://evil.example/a.js"></script>\nSecond line' },
      ],
      sources: [{ citation: 'BNSS s.482 <a href="javascript:x">' }],
    });
    expect(html).toMatch(/<meta charset="utf-8">/i);
    // The style exception is needed for the document's own inline style element; everything else
    // falls under 'none'.
    expect(html).toContain(`content="default-src 'none'; style-src 'unsafe-inline'"`);
    // Only the document's own plain elements remain as markup; the inputs' tags are all text now.
    const tags = new Set([...html.matchAll(/<\/?([a-z0-9!]+)/gi)].map((m) => m[1].toLowerCase()));
    // The pattern wants a name right after "<" or "</", so an escaped "&lt;img" is not counted.
    // The list is exact: img, script and a must be absent, and a new element in the layout has to
    // be added here.
    expect([...tags].sort()).toEqual(['!doctype', 'body', 'br', 'h1', 'h2', 'head', 'html', 'li', 'meta', 'p', 'section', 'strong', 'style', 'title', 'ul']);
    // The match must begin at a real "<" and may not cross a ">", so it finds attributes inside
    // tags and passes over the same words in escaped text.
    expect(html).not.toMatch(/<[^>]*\b(src|href|on\w+)=/i);
    expect(html).toContain('&lt;script src=&quot;https://evil.example/a.js&quot;&gt;&lt;/script&gt;<br>Second line');
    expect(html).toContain('<li>BNSS s.482 &lt;a href=&quot;javascript:x&quot;&gt;</li>');
  });

  it('lays out title, subtitle, conversation, sources and caution in that order', () => {
    const html = legalPracticeHtml({
      corpus: { title: 'Bharatiya Nagarik Suraksha Sanhita, 2023', shortTitle: 'BNSS' },
      messages: [
        { role: 'user', content: 'When is bail a right?' },
        { role: 'assistant', content: 'In a bailable offence.' },
      ],
      sources: [{ citation: 'BNSS s.478' }, { citation: 'BNSS s.480' }],
    });
    // The subtitle shows the full title although a short one is given too. Comparing the whole
    // list also fixes the speaker label before each message and rules out extra entries.
    expect(bodyTexts(html)).toEqual([
      'Varnok Practice',
      'Bharatiya Nagarik Suraksha Sanhita, 2023 · Educational material',
      'Tutor conversation',
      'Learner',
      'When is bail a right?',
      'Legal tutor',
      'In a bailable offence.',
      'Grounded sources',
      'BNSS s.478',
      'BNSS s.480',
      'Verify current statutory text, amendments, facts and local procedure before relying on this material.',
    ]);
  });

  // The third row shows that an empty title is passed over like a missing one. Expected values are
  // written as escaped HTML because they are compared with raw markup.
  it.each([
    ['the title', { title: 'Full title', shortTitle: 'FT' }, 'Full title'],
    ['the short title without a title', { shortTitle: 'BSA' }, 'BSA'],
    ['the fallback with neither', { title: '' }, 'Legal practice'],
    ['an escaped title', { title: 'R & <K>' }, 'R &amp; &lt;K&gt;'],
  ])('subtitles with %s', (_name, corpus, expected) => {
    expect(legalPracticeHtml({ corpus })).toContain(`<p class="small">${expected} · Educational material</p>`);
  });
});

describe('a moot room as a document', () => {
  it('labels the two counsel as the learner and every other role as the AI side, with the analysis last', () => {
    const input = mootRoomPdfInput({
      title: 'State v. Rao',
      messages: [
        { role: 'owner', speaker: 'Asha', content: 'May it please the court.' },
        { role: 'bench', speaker: 'Justice Iyer', content: 'Proceed.' },
        { role: 'participant', speaker: 'Dev', content: 'I oppose.' },
        { role: 'opponent', speaker: 'AI counsel', content: 'So do I.' },
        { role: 'clerk', speaker: 'Court master', content: 'Time.' },
      ],
      analysis: 'Both sides cited BNSS s.480.',
      groundingSources: [{ citation: 'BNSS s.480' }],
    });
    // The document knows only two labels, so each speaker's name is put in front of the text to
    // keep the bench, opponent and clerk apart. The analysis has no speaker and gets a heading
    // line instead.
    expect(input.messages).toEqual([
      { role: 'user', content: 'Asha: May it please the court.' },
      { role: 'assistant', content: 'Justice Iyer: Proceed.' },
      { role: 'user', content: 'Dev: I oppose.' },
      { role: 'assistant', content: 'AI counsel: So do I.' },
      { role: 'assistant', content: 'Court master: Time.' },
      { role: 'assistant', content: 'FINAL ANALYSIS\nBoth sides cited BNSS s.480.' },
    ]);
    const texts = bodyTexts(legalPracticeHtml(input));
    // Counted from the end, the entries are the caution, the citation, the sources heading, the
    // analysis and its label, so this slice takes the last two of these. The heading runs into the
    // text because bodyTexts drops the <br> between them.
    expect(texts.slice(-5, -3)).toEqual(['Legal tutor', 'FINAL ANALYSIS' + 'Both sides cited BNSS s.480.']);
    expect(texts.filter((t) => t === 'Learner')).toHaveLength(2);
    // Three messages from the bench, opponent and clerk, plus the analysis.
    expect(texts.filter((t) => t === 'Legal tutor')).toHaveLength(4);
  });

  it('an empty room gives the fallback subtitle and the caution only', () => {
    // With nothing to list, the conversation and sources headings must go as well. The fallback
    // subtitle differs from the "Legal practice" that legalPracticeHtml uses on its own.
    const html = legalPracticeHtml(mootRoomPdfInput({ title: '', messages: [], analysis: '', groundingSources: undefined }));
    expect(bodyTexts(html)).toEqual([
      'Varnok Practice',
      'Moot room transcript · Educational material',
      'Verify current statutory text, amendments, facts and local procedure before relying on this material.',
    ]);
  });
});

describe('printing on the phone', () => {
  beforeEach(() => {
    // mockReset clears recorded calls as well as answers, so a rejection set by one test cannot
    // reach the next. The defaults describe full success, and a test overrides just the step it is
    // about.
    printToFile.mockReset().mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf', numberOfPages: 1 });
    isAvailable.mockReset().mockResolvedValue(true);
    share.mockReset().mockResolvedValue(undefined);
  });

  it('prints the escaped HTML to a file and shares that file as a PDF', async () => {
    const outcome = await exportLegalPracticePdf({
      corpus: { shortTitle: 'BNS' },
      messages: [{ role: 'assistant', content: 'Reply with <script>' }],
    });
    expect(outcome).toBe('shared');
    expect(printToFile).toHaveBeenCalledTimes(1);
    const { html } = printToFile.mock.calls[0][0];
    expect(html).toContain('Reply with &lt;script&gt;');
    expect(html).not.toContain('<script>');
    expect(share).toHaveBeenCalledWith('file:///cache/Print/abc.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Export legal practice PDF',
      UTI: 'com.adobe.pdf',
    });
    // Jest numbers calls across all mocks with one counter, so the smaller number is the earlier
    // call: the file must exist before it is offered.
    expect(printToFile.mock.invocationCallOrder[0]).toBeLessThan(share.mock.invocationCallOrder[0]);
  });

  it('writes the file without offering it when the phone cannot share', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(exportMootRoomPdf({ title: 'Room', messages: [] })).resolves.toBe('saved');
    expect(printToFile).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
  });

  // The third column holds functions so that the rejection is set inside the test. Set while the
  // table is built, it would be wiped by the reset in beforeEach.
  it.each([
    ['the printer', 'printer broke', () => printToFile.mockRejectedValue(new Error('printer broke'))],
    ['the share sheet', 'share sheet broke', () => share.mockRejectedValue(new Error('share sheet broke'))],
  ])('passes a failure of %s to the caller', async (_name, message, arrange) => {
    arrange();
    await expect(exportLegalPracticePdf({ corpus: { title: 'T' } })).rejects.toThrow(message);
  });
});
