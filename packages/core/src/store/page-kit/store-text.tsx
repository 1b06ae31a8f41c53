// A label drawn many times over (order cards, their steps and actions): styled by class names from a
// stylesheet, which a long list pays nothing for per item.
import { useDisplayText } from '../../shell/app-text';
import './store-text.css';

export type StoreTextProps = { text: string; className?: string; as?: 'span' | 'div' | 'p' };

/** A label in the current language, in its parent's type unless its class says otherwise. */
export function StoreText({ text, className, as: Tag = 'span' }: StoreTextProps) {
  const shown = useDisplayText(text);
  return <Tag className={className ? `bx-text ${className}` : 'bx-text'}>{shown}</Tag>;
}
