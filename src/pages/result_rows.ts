// The home screen's result rows, built and changed by hand. At each keystroke up to 50 rows change: new
// texts in a row already made (on the list, or kept from an earlier list), or a clone of one prepared row,
// cost a fraction of what building and comparing React elements for each does on a modest phone.
import type { Word } from '../model/word';
import { ownDirection } from './own_direction';

export interface RowActions {
  open(word: Word): void;
  star(word: Word): void;
}

/** What a row shows now. */
interface Shown {
  word: Word;
  headword: string;
  translation: string;
  starred: boolean;
  later: boolean;
}

/** A row element and its parts. */
interface Row {
  element: HTMLLIElement;
  title: Element;
  subtitle: Element;
  star: Element;
  shown?: Shown;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

/** An empty row: the entry's button with its headword and translation, and the star (home_results.css). */
function emptyRow(): HTMLLIElement {
  const row = element('li', 'word-row');
  const open = element('button', 'word-open');
  open.type = 'button';
  open.append(element('span', `word-title ${ownDirection}`), element('span', `word-subtitle ${ownDirection}`));
  const star = element('button', 'word-star');
  star.type = 'button';
  star.setAttribute('aria-label', 'star');
  star.setAttribute('aria-pressed', 'false');
  row.append(open, star);
  return row;
}

function part(found: Element | null): Element {
  if (found === null) throw new Error('a result row is missing a part');
  return found;
}

function rowOf(element: HTMLLIElement): Row {
  const open = part(element.firstElementChild);
  return { element, title: part(open.firstElementChild), subtitle: part(open.lastElementChild), star: part(element.lastElementChild) };
}

/** Changes the text in place where the element holds one text node: the browser keeps its node. */
function setText(target: Element, text: string): void {
  const node = target.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) node.nodeValue = text;
  else target.textContent = text;
}

/** The accessible name of an entry's star button. */
export const starName = (headword: string): string => `star ${headword}`;

/** Set above the rows a search added after the direct matches (other spellings, Latin letters, near misses). */
export const addedRowsLabel = 'شاید این‌ها را می‌جویید';

function addedLabel(): HTMLLIElement {
  const label = element('li', 'word-added-label');
  // Not an entry: the list's items stay its rows.
  label.setAttribute('role', 'presentation');
  label.textContent = addedRowsLabel;
  return label;
}

export class ResultRows {
  private rows: Row[] = [];
  private readonly label = addedLabel();
  /** Rows taken off the list, kept for the next list: a search after an empty field reuses them. */
  private readonly spare: Row[] = [];
  private readonly empty = emptyRow();
  private actions: RowActions | undefined;

  constructor(private readonly list: HTMLUListElement) {
    list.replaceChildren();
    list.addEventListener('click', this.onClick);
  }

  dispose(): void {
    this.list.removeEventListener('click', this.onClick);
  }

  /**
   * Shows `words`, a row each, changing only what differs from what each row shows. Rows from `heldFrom`
   * on are marked as later (first_screen.ts); the label stands above the row at `firstAdded`, if any.
   */
  show(words: readonly Word[], heldFrom: number, actions: RowActions, firstAdded = words.length): void {
    this.actions = actions;
    for (const gone of this.rows.splice(words.length)) {
      gone.element.remove();
      this.spare.push(gone);
    }
    const added = document.createDocumentFragment();
    words.forEach((word, index) => {
      let row = this.rows[index];
      if (!row) {
        row = this.spare.pop() ?? rowOf(this.empty.cloneNode(true) as HTMLLIElement);
        added.appendChild(row.element);
        this.rows.push(row);
      }
      update(row, { word, headword: word.headword, translation: word.translation, starred: word.fav !== 0, later: index >= heldFrom });
    });
    if (added.firstChild) this.list.append(added);
    const above = this.rows[firstAdded]?.element;
    if (above === undefined) this.label.remove();
    else if (above.previousSibling !== this.label) above.before(this.label);
  }

  private readonly onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    const element = target?.closest('.word-row');
    const word = this.rows.find((row) => row.element === element)?.shown?.word;
    if (!target || !word || !this.actions) return;
    if (target.closest('.word-star')) this.actions.star(word);
    else if (target.closest('.word-open')) this.actions.open(word);
  };
}

function update(row: Row, next: Shown): void {
  const before = row.shown;
  if (before?.headword !== next.headword) {
    setText(row.title, next.headword);
    // Fifty buttons all named "star" cannot be told apart by a screen reader: each names its entry.
    row.star.setAttribute('aria-label', starName(next.headword));
  }
  if (before?.translation !== next.translation) setText(row.subtitle, next.translation);
  if (before?.starred !== next.starred) row.star.setAttribute('aria-pressed', String(next.starred));
  if (before?.later !== next.later) row.element.toggleAttribute('data-later', next.later);
  row.shown = next;
}
