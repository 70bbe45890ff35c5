/**
 * @jest-environment jsdom
 */
import { printHtmlDocument } from '../../platform/print.web';
import { legalPracticeHtml } from '../pdf';

/** Replaces print() of every frame appended to the page, recording what its document held. */
function watchFrames(onPrint: (frame: HTMLIFrameElement) => void) {
  // Bound before the spy is installed; calling document.body.appendChild inside the mock would
  // call the mock again.
  const append = document.body.appendChild.bind(document.body);
  return jest.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const added = append(node);
    // A frame has a window only once it is in the page, so the node is appended first and its
    // print replaced afterwards, still before the code under test can call it.
    if (node instanceof HTMLIFrameElement && node.contentWindow) {
      node.contentWindow.focus = () => undefined;
      node.contentWindow.print = () => onPrint(node);
    }
    return added;
  });
}

// Puts the real appendChild back, so that spies do not stack up across tests.
afterEach(() => jest.restoreAllMocks());

it('prints the same escaped document from a hidden frame of this page, then removes the frame', async () => {
  const seen: { text: string; scripts: number; inPage: boolean; hidden: string }[] = [];
  watchFrames((frame) => {
    const doc = frame.contentDocument!;
    // The values are copied during print(), because the frame is gone by the time the promise
    // settles.
    seen.push({
      text: doc.body.textContent ?? '',
      scripts: doc.querySelectorAll('script').length,
      inPage: document.body.contains(frame),
      hidden: `${frame.style.width}/${frame.style.height}/${frame.getAttribute('aria-hidden')}`,
    });
  });
  const html = legalPracticeHtml({
    corpus: { shortTitle: 'BNSS' },
    messages: [{ role: 'assistant', content: 'See <script>alert(1)</script> & "quotes"' }],
  });
  await expect(printHtmlDocument(html, { dialogTitle: 'Export legal practice PDF' })).resolves.toBe('printed');
  // The text reads as typed because the parser has decoded the entities, while the script count of
  // 0 shows that none became an element.
  expect(seen).toEqual([
    { text: expect.stringContaining('See <script>alert(1)</script> & "quotes"'), scripts: 0, inPage: true, hidden: '0px/0px/true' },
  ]);
  expect(document.querySelectorAll('iframe')).toHaveLength(0);
});

it('removes the frame and passes the failure on when printing fails', async () => {
  watchFrames(() => {
    throw new Error('print blocked');
  });
  await expect(printHtmlDocument('<p>x</p>', { dialogTitle: 'x' })).rejects.toThrow('print blocked');
  expect(document.querySelectorAll('iframe')).toHaveLength(0);
});
