/** What became of a printed document: offered through the share sheet, written to a file only, or sent to the browser's print dialog. */
export type PrintOutcome = 'shared' | 'saved' | 'printed';

export interface PrintDocumentOptions {
  /** Title of the share sheet (the browser's print dialog has none). */
  dialogTitle: string;
}

/**
 * The browser has no file printer: the document is written into a hidden frame of this origin
 * and that frame's print dialog is opened, which offers "Save as PDF". The frame is removed
 * once the dialog has closed. Nothing is shared here, so the outcome is always "printed".
 */
export async function printHtmlDocument(html: string, _options: PrintDocumentOptions): Promise<PrintOutcome> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Kept out of sight but not display:none, which some browsers refuse to print.
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.appendChild(frame);
  try {
    const view = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!view || !doc) throw new Error('The browser could not prepare the document for printing.');
    doc.open();
    doc.write(html);
    doc.close();
    view.focus();
    // print() returns once the dialog has closed in the browsers that block on it.
    view.print();
  } finally {
    frame.remove();
  }
  return 'printed';
}
