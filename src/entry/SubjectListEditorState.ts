import { SubjectItem } from '../records';
import { ScreenState, type HostedState } from '../ui/ScreenState';
import { filterRank, filterScore, type FilteredText } from './inputFilters';

export type SubjectField = 'subject' | 'rank' | 'score';

/** What one row of the editor shows and does; the view draws it as a card. */
export interface SubjectRow {
  /** keeps each row's fields (focus, caret) with its own item when rows move */
  key: number;
  item: SubjectItem;
  index: number;
  /** Two or more rows: the delete icon is red and removes the row; with one it is grey and does nothing. */
  removable: boolean;
  onRemove: () => void;
  /** A field's text was edited; returns what the field shows after its filter. */
  onEdit: (field: SubjectField, text: string, caret: number) => FilteredText;
}

export interface SubjectListEditorHost {
  onChanged: (items: SubjectItem[]) => void;
}

const FILTERS: Record<SubjectField, (text: string, caret: number) => FilteredText> = {
  subject: (text, caret) => ({ text, caret }),
  rank: filterRank,
  score: filterScore,
};

/** The rows of the subject list editor; every change is reported to the page as a fresh list. */
export class SubjectListEditorState extends ScreenState implements HostedState<SubjectListEditorHost> {
  items: SubjectItem[];
  // rows carry no id; these keys only keep each row's fields (focus, caret) with its own item when rows move
  private readonly rowKeys = new WeakMap<SubjectItem, number>();
  private nextRowKey = 0;

  /** `initialItems`: the rows it starts with, edited in place; one empty row when not given. */
  constructor(
    public host: SubjectListEditorHost,
    initialItems?: readonly SubjectItem[],
  ) {
    super();
    this.items = initialItems ? [...initialItems] : [new SubjectItem()];
  }

  addItem(): void {
    this.setState(() => {
      this.items = [...this.items, new SubjectItem()];
    });
    this.notifyHost();
  }

  removeItem(index: number): void {
    if (this.items.length === 1 || index < 0 || index >= this.items.length) return;
    this.setState(() => {
      this.items = this.items.filter((_, i) => i !== index);
    });
    this.notifyHost();
  }

  /** Called by the page after a save: no rows remain until the student adds one. */
  clearItems(): void {
    this.setState(() => {
      this.items = [];
    });
    this.notifyHost();
  }

  /** Called by the page to start from given rows: they replace every row; then reports. */
  setItems(items: readonly SubjectItem[]): void {
    this.setState(() => {
      this.items = [...items];
    });
    this.notifyHost();
  }

  private notifyHost(): void {
    this.host.onChanged([...this.items]);
  }

  /**
   * A field's text was edited to `text` with the caret at `caret`: the field's filter runs on the whole
   * text, the row keeps the result and the page hears of it when the text changed. Returns what the field shows.
   */
  editField(index: number, field: SubjectField, text: string, caret = text.length): FilteredText {
    const item = this.items[index];
    const result = FILTERS[field](text, caret);
    if (!item || item[field] === result.text) return result;
    this.setState(() => {
      item[field] = result.text;
    });
    this.notifyHost();
    return result;
  }

  rowOf(item: SubjectItem, index: number): SubjectRow {
    return {
      key: this.rowKey(item),
      item,
      index,
      removable: this.items.length > 1,
      onRemove: () => this.removeItem(index),
      onEdit: (field, text, caret) => this.editField(index, field, text, caret),
    };
  }

  private rowKey(item: SubjectItem): number {
    let key = this.rowKeys.get(item);
    if (key === undefined) {
      key = this.nextRowKey++;
      this.rowKeys.set(item, key);
    }
    return key;
  }
}
