// The reader's text size, kept by its name in the user's own store (user_data.ts).
import { defaultTextSize, textSizeNamed, type TextSize } from '../model/text_sizes';
import { StoredValue } from './user_data';

const stored = new StoredValue<TextSize>('zarvendi.textSize', { parse: textSizeNamed, serialize: (size) => size.name }, defaultTextSize);

export interface TextSizeSetting {
  /** The stored size, the default where none is stored or the store cannot be read; never rejects. */
  read(): Promise<TextSize>;
  /** Keeps the size; answers once it is written (or its write failed, which is logged). */
  keep(size: TextSize): Promise<unknown>;
}

export const textSizeSetting: TextSizeSetting = {
  read: () => stored.read(),
  keep: (size) => stored.update(() => size),
};
