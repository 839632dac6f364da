import type { Dispatch, SetStateAction } from 'react';

/**
 * Sends the typed line: the field empties at once for the next one, and a line that could not be
 * sent comes back into it, unless something new was typed meanwhile.
 */
export function sendDraft(text: string, setText: Dispatch<SetStateAction<string>>, onSend: (line: string) => Promise<boolean>): void {
  const line = text.trim();
  if (line === '') return;
  setText('');
  void onSend(line).then((sent) => {
    if (!sent) setText((typed) => (typed === '' ? line : typed));
  });
}
