import type { ComponentChildren } from 'preact';
import type { FieldName } from '../../service/catalogue';
import type { TypedRecord } from '../../service/reply';
import type { ScreenContext } from '../../session/context';
import { namedParam } from '../../session/params';
import type { ScreenName } from '../../session/registry';
import { field } from './use-records';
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

/** A notice or homework message: title, text, date line with the images sign; one tap target. */
export function MessageCard({ record, onTap }: { record: MessageRecord; onTap: () => void }) {
  return (
    <button type="button" class="card message-card" onClick={onTap}>
      <span class="card-title" elementtiming="card">
        {field(record, 'stTitle')}
      </span>
      <span class="card-text">{field(record, 'stMsg')}</span>
      <span class="card-meta">
        <span>{field(record, 'Dat')}</span>
        <img src="images/image_icon.png" width={20} height={20} alt="" />
      </span>
    </button>
  );
}

/** The notice board's and the homework list's cards, each opening the message's images by its `inUid`. */
export function MessageList({
  ctx,
  records,
  images,
}: {
  ctx: ScreenContext;
  records: readonly MessageRecord[];
  images: ScreenName;
}) {
  return (
    <CardList
      records={records}
      card={(r) => (
        <MessageCard record={r} onTap={() => ctx.open(images, namedParam('id', field(r, 'inUid')))} />
      )}
    />
  );
}

/** The line above a guest screen's content; its text is kept with its runs of blanks. */
export function GuestHeading({ text }: { text: string }) {
  return <h2 class="guest-heading">{text}</h2>;
}
