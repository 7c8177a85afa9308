import type { ReactNode } from 'react';
import { SubjectItem } from '../records';
import { ScreenState } from '../ui/ScreenState';
import { filterRank, filterScore, type FilteredText } from './inputFilters';
import { SubjectCard, type SubjectField } from './SubjectCard';

const FILTERS: Record<SubjectField, (text: string, caret: number) => FilteredText> = {
  subject: (text, caret) => ({ text, caret }),
  rank: filterRank,
  score: filterScore,
};

/** The rows of the subject list editor; every change is reported to the page as a fresh list. */
export class _SubjectListEditorState extends ScreenState {
  _items: SubjectItem[] = [new SubjectItem()];
  // rows carry no id; these keys only keep each row's fields (focus, caret) with its own item when rows move
  private readonly rowKeys = new WeakMap<SubjectItem, number>();
  private nextRowKey = 0;

  constructor(public onChanged: (items: SubjectItem[]) => void) {
    super();
  }

  _addItem(): void {
    this.setState(() => {
      this._items = [...this._items, new SubjectItem()];
    });
    this._notifyParent();
  }

  _removeItem(index: number): void {
    if (this._items.length === 1 || index < 0 || index >= this._items.length) return;
    this.setState(() => {
      this._items = this._items.filter((_, i) => i !== index);
    });
    this._notifyParent();
  }

  /** Called by the page after a save: no rows remain until the student adds one. */
  ItemClear(): void {
    this.setState(() => {
      this._items = [];
    });
    this._notifyParent();
  }

  _notifyParent(): void {
    this.onChanged([...this._items]);
  }

  /**
   * A field's text was edited to `text` with the caret at `caret`: the field's filter runs on the whole
   * text, the row keeps the result and the page hears of it when the text changed. Returns what the field shows.
   */
  _editField(index: number, field: SubjectField, text: string, caret = text.length): FilteredText {
    const item = this._items[index];
    const result = FILTERS[field](text, caret);
    if (!item || item[field] === result.text) return result;
    this.setState(() => {
      item[field] = result.text;
    });
    this._notifyParent();
    return result;
  }

  _buildListItem(item: SubjectItem, index: number): ReactNode {
    return (
      <SubjectCard
        key={this.rowKey(item)}
        item={item}
        index={index}
        removable={this._items.length > 1}
        onRemove={() => this._removeItem(index)}
        onEdit={(field, text, caret) => this._editField(index, field, text, caret)}
      />
    );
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
