import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** What became of a printed document: offered through the share sheet, written to a file only, or sent to the browser's print dialog. */
export type PrintOutcome = 'shared' | 'saved' | 'printed';

export interface PrintDocumentOptions {
  /** Title of the share sheet. */
  dialogTitle: string;
}

/**
 * Prints an HTML document to a PDF file in the cache directory and offers it through the share
 * sheet. Completes when the sheet closes, or at once when the phone cannot share; failures of
 * printing or sharing reach the caller unchanged.
 */
export async function printHtmlDocument(html: string, options: PrintDocumentOptions): Promise<PrintOutcome> {
  const { uri } = await Print.printToFileAsync({ html });
  if (!(await Sharing.isAvailableAsync())) return 'saved';
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: options.dialogTitle, UTI: 'com.adobe.pdf' });
  return 'shared';
}
