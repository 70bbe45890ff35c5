/** Read-aloud and dictation backends. */
export interface Speech {}
