import { printHtmlDocument, type PrintOutcome } from '../platform/print';
import type { ChatMessage, GroundingSource, MootRoom } from '../server/types';

export type { PrintOutcome } from '../platform/print';

export const PDF_DIALOG_TITLE = 'Export legal practice PDF';
export const PDF_CAUTION = 'Verify current statutory text, amendments, facts and local procedure before relying on this material.';
export const MOOT_PDF_FALLBACK_TITLE = 'Moot room transcript';

export interface LegalPracticePdfInput {
  corpus: { title?: string | null; shortTitle?: string | null };
  messages?: readonly ChatMessage[];
  sources?: readonly Pick<GroundingSource, 'citation'>[];
}

/** Makes a text safe inside HTML: ampersands first, then angle brackets and double quotes. */
export function escapeHtml(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Escaped text whose line breaks (\r\n, \n or \r) become <br> elements. */
export function escapeMultiline(text: string | null | undefined): string {
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br>');
}

const STYLE = `
  body { font-family: Helvetica, Arial, sans-serif; color: #1d232b; margin: 32px; line-height: 1.45; font-size: 12pt; }
  h1 { font-size: 22pt; margin: 0 0 4px; }
  h2 { font-size: 14pt; margin: 28px 0 10px; padding-bottom: 4px; border-bottom: 1px solid #c8ced6; }
  .small { font-size: 9.5pt; color: #5d6874; }
  section { margin: 0 0 14px; break-inside: avoid; page-break-inside: avoid; }
  section p { margin: 4px 0 0; }
  ul { padding-left: 20px; }
`;

/** The printable document: nothing remote and nothing scripted, every input text escaped. */
export function legalPracticeHtml(input: LegalPracticePdfInput): string {
  const messages = input.messages ?? [];
  const sources = input.sources ?? [];
  const subtitle = input.corpus.title || input.corpus.shortTitle || 'Legal practice';
  const parts: string[] = [
    '<h1>Varnok Practice</h1>',
    `<p class="small">${escapeHtml(subtitle)} · Educational material</p>`,
  ];
  if (messages.length > 0) {
    parts.push('<h2>Tutor conversation</h2>');
    for (const message of messages) {
      const label = message.role === 'user' ? 'Learner' : 'Legal tutor';
      parts.push(`<section><strong>${label}</strong><p>${escapeMultiline(message.content)}</p></section>`);
    }
  }
  if (sources.length > 0) {
    parts.push('<h2>Grounded sources</h2>');
    parts.push(`<ul>${sources.map((source) => `<li>${escapeHtml(source.citation)}</li>`).join('')}</ul>`);
  }
  parts.push(`<p class="small">${PDF_CAUTION}</p>`);
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    // Nothing may load or run inside the document, whatever its texts held.
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Varnok Practice</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    `<body>${parts.join('\n')}</body>`,
    '</html>',
  ].join('\n');
}

/** Prints the conversation and its sources as a PDF and offers it to share (the browser's print dialog on the web). */
export function exportLegalPracticePdf(input: LegalPracticePdfInput): Promise<PrintOutcome> {
  return printHtmlDocument(legalPracticeHtml(input), { dialogTitle: PDF_DIALOG_TITLE });
}

type MootRoomForPdf = Pick<MootRoom, 'title' | 'messages' | 'analysis' | 'groundingSources'>;

/** The two counsel ("owner", "participant") are the learner's side; every other role speaks for the AI. */
export function mootRoomPdfInput(room: MootRoomForPdf): LegalPracticePdfInput {
  const messages: ChatMessage[] = (room.messages ?? []).map((message) => ({
    role: message.role === 'owner' || message.role === 'participant' ? 'user' : 'assistant',
    content: `${message.speaker}: ${message.content}`,
  }));
  if (room.analysis) messages.push({ role: 'assistant', content: `FINAL ANALYSIS\n${room.analysis}` });
  return {
    corpus: { title: room.title || MOOT_PDF_FALLBACK_TITLE },
    messages,
    sources: room.groundingSources ?? [],
  };
}

export function exportMootRoomPdf(room: MootRoomForPdf): Promise<PrintOutcome> {
  return exportLegalPracticePdf(mootRoomPdfInput(room));
}
