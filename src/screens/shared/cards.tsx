import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { FieldName } from '../../service/catalogue';
import type { TypedRecord } from '../../service/reply';
import type { ScreenContext } from '../../session/context';
import { namedParam } from '../../session/params';
import type { ScreenName } from '../../session/registry';
import { field } from './use-opening';
import './shared.css';

/** The fields a notice and a homework message both give. */
type MessageRecord = TypedRecord<FieldName<'GetStudentMsg_ws'> & FieldName<'GetStudentHomeWorkMSG_ws'>>;

/** The content area's card list: one item per record, in reply order, built in one step. */
export function CardList<R>({
  records,
  card,
  class: className,
}: {
  records: readonly R[];
  card: (record: R, index: number) => ComponentChildren;
  class?: string;
}) {
  return (
    <ul class={className ? `card-list ${className}` : 'card-list'}>
      {records.map((record, i) => (
        <li key={i}>{card(record, i)}</li>
      ))}
    </ul>
  );
}

/** One card's parts, cloned for every record: the text nodes are filled in, never parsed. */
function messageTemplate(): HTMLLIElement {
  const span = (className: string, ...children: Node[]) => {
    const el = document.createElement('span');
    if (className) el.className = className;
    el.append(...children);
    return el;
  };
  const text = () => document.createTextNode('');
  const icon = document.createElement('img');
  icon.src = 'images/image_icon.png';
  icon.width = icon.height = 20;
  icon.alt = '';
  const title = span('card-title', text());
  title.setAttribute('elementtiming', 'card');
  const card = document.createElement('button');
  card.type = 'button';
  card.className = 'card message-card';
  card.append(title, span('card-text', text()), span('card-meta', span('', text()), icon));
  const item = document.createElement('li');
  item.append(card);
  return item;
}

/** The list, filled in from `records`: the lines and the id of each card, in reply order. */
function messageCards(records: readonly MessageRecord[]): HTMLUListElement {
  const template = messageTemplate();
  const cards = document.createElement('ul');
  cards.className = 'card-list';
  for (const record of records) {
    const item = template.cloneNode(true) as HTMLLIElement;
    const card = item.firstChild as HTMLButtonElement;
    const title = card.firstChild!;
    (title.firstChild as Text).data = field(record, 'stTitle');
    (title.nextSibling!.firstChild as Text).data = field(record, 'stMsg');
    (card.lastChild!.firstChild!.firstChild as Text).data = field(record, 'Dat');
    card.setAttribute(ID_ATTRIBUTE, field(record, 'inUid'));
    cards.append(item);
  }
  return cards;
}

const ID_ATTRIBUTE = 'data-id';

/**
 * The notice board's and the homework list's cards, each opening the message's images by its `inUid`.
 * A list of thousands stays as light as plain DOM: the cards are built in one go, outside the
 * virtual DOM, the id sits on each card, one handler on the list serves every tap, and the
 * records go once the cards are built. Empty until the records come.
 */
export function MessageList({
  ctx,
  opening: { records, release },
  images,
}: {
  ctx: ScreenContext;
  opening: { records: readonly MessageRecord[] | null; release: () => void };
  images: ScreenName;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Before paint: the list shows complete in the frame after the reply, as a rendered one would.
  // The list goes in whole, built off the page: thousands of items put into a list already on the
  // page cost the browser several times the style and layout work of one list put in.
  useLayoutEffect(() => {
    if (!records) return;
    // As replaceChildren() would, which web views before Chrome 86 lack.
    list.current!.textContent = '';
    list.current!.append(messageCards(records));
  }, [records]);
  // Past the paint: nothing more is read from them.
  useEffect(() => {
    if (records) release();
  }, [records, release]);
  const onClick = (event: MouseEvent) => {
    const card = (event.target as Element).closest(`[${ID_ATTRIBUTE}]`);
    if (card) ctx.open(images, namedParam('id', card.getAttribute(ID_ATTRIBUTE)!));
  };
  return <div class="message-list" ref={list} onClick={onClick} />;
}

/** The line above a guest screen's content; its text is kept with its runs of blanks. */
export function GuestHeading({ text }: { text: string }) {
  return <h2 class="guest-heading">{text}</h2>;
}
