/*
 * Checks that a draft outlives the form that filled it, both through the `FormDraft` class and
 * through the `useDraftText` hook. The class cases bind a small in-memory text controller, while
 * the hook cases type into a rendered input. Both reach their draft by name in one static map,
 * which is why it is emptied after each case.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormDraft, isDate, isText, useDraftText, type DraftTextController } from './form_draft';

// Without this, text saved under a name in one case would be restored in the next case that uses
// the same name.
afterEach(() => FormDraft.discardAll());

/** A minimal text controller: text, a collapsed cursor and change listeners. */
class TextController implements DraftTextController {
  cursor = 0;
  private readonly listeners: (() => void)[] = [];

  constructor(public text = '') {}

  setText(text: string): void {
    this.text = text;
    this.cursor = text.length;
    this.changed();
  }
  type(text: string): void {
    this.text += text;
    // Text and cursor are set before the listeners run, because a bound draft reads `text` back
    // from the controller instead of receiving it as an argument.
    this.cursor = this.text.length;
    this.changed();
  }
  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }
  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

describe('FormDraft', () => {
  it('gives the same draft for a name until it is discarded', () => {
    const draft = FormDraft.named('influencer-application');
    draft.write('fullName', 'Arjun');
    expect(FormDraft.named('influencer-application')).toBe(draft);
    expect(FormDraft.named('vendor-application')).not.toBe(draft);

    FormDraft.discard('influencer-application');
    const fresh = FormDraft.named('influencer-application');
    expect(fresh).not.toBe(draft);
    expect(fresh.isEmpty).toBe(true);
  });

  it('drops every draft on discardAll', () => {
    FormDraft.named('influencer-application').write('fullName', 'Arjun');
    FormDraft.named('vendor-application').write('shopName', 'Threads');
    FormDraft.discardAll();
    expect(FormDraft.named('influencer-application').readText('fullName')).toBeNull();
    expect(FormDraft.named('vendor-application').isEmpty).toBe(true);
  });

  it('reads a value only as the kind it holds', () => {
    const draft = FormDraft.named('vendor-application');
    const since = new Date('2024-01-02');
    draft.write('startedOn', '2024-01-02');
    draft.write('since', since);
    draft.write('gst', null);
    // The kind is tested, not converted: a string that looks like a date is no Date, so it reads
    // as null here and as text below.
    expect(draft.read('startedOn', isDate)).toBeNull();
    expect(draft.read('since', isDate)).toBe(since);
    expect(draft.readText('startedOn')).toBe('2024-01-02');
    expect(draft.read('gst', isText)).toBeNull();
    expect(draft.read('absent', isText)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['no keys', {}, true],
    ['blank text, an empty list, an empty set and none', { a: '  \n', b: [], c: new Set(), d: null }, true],
    ['the number 0', { a: '', n: 0 }, false],
    ['false', { agreed: false }, false],
    ['a date', { since: new Date() }, false],
    ['an empty map', { extra: new Map() }, false],
    ['a list of one', { documents: ['doc-key'] }, false],
    ['text', { name: ' A ' }, false],
  ])('with %s is empty: %s', (_case, values, empty) => {
    const draft = FormDraft.named('vendor-application');
    for (const [key, value] of Object.entries(values)) draft.write(key, value);
    expect(draft.isEmpty).toBe(empty);
  });

  it('restores bound text with the cursor at its end, then saves every change', () => {
    const draft = FormDraft.named('influencer-application');
    const name = new TextController();
    draft.bindText({ fullName: name });
    // Leaves 'Arj' in the draft through the listener that `bindText` added; nothing else in this
    // case writes that first part.
    name.type('Arj');

    const reopened = new TextController();
    const bio = new TextController('kept');
    // Spied only after the first typing, so any call counted comes from the restore. The spy still
    // runs the real method, which the last step of this case needs for its save.
    const restoreWrites = vi.spyOn(draft, 'write');
    FormDraft.named('influencer-application').bindText({ fullName: reopened, bio });
    expect(restoreWrites).not.toHaveBeenCalled();
    expect(reopened.text).toBe('Arj');
    expect(reopened.cursor).toBe(3);
    expect(bio.text).toBe('kept');

    // Typing appends to the restored text, 'Arj' + 'un', so the draft must now hold the whole
    // 'Arjun' and not only the new part.
    reopened.type('un');
    expect(draft.readText('fullName')).toBe('Arjun');
  });
});

describe('useDraftText', () => {
  function NameField() {
    const [name, setName] = useDraftText(FormDraft.named('influencer-application'), 'fullName');
    return <input aria-label="Full name" value={name} onChange={(event) => setName(event.target.value)} />;
  }

  it('shows what was typed when the form is opened again', async () => {
    const user = userEvent.setup();
    const first = render(<NameField />);
    await user.type(screen.getByLabelText('Full name'), 'Arjun Mehta');
    // Unmounting throws the component's state away, so the second render can get the name only
    // from the draft, through the hook's initial state.
    first.unmount();

    render(<NameField />);
    expect(screen.getByLabelText('Full name')).toHaveValue('Arjun Mehta');
  });
});
