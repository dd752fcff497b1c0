/*
 * Shows the achievement records of one reply as a list of cards, the same for guests and members
 * except for the text size and the pictures. For a member, a card whose picture the viewer holds
 * gets a button that opens the viewer at that card; otherwise the picture is plain. Until records
 * have come, only the heading and the viewer's element are rendered.
 */
import type { ServiceRecord } from '../../service/reply';
import { useImageViewer } from '../shared/use-image-viewer';
import { CardList } from '../shared/cards';
import { Picture } from '../shared/picture';
import type { OpeningProps } from '../lazy';
import { field } from '../shared/use-opening';
import { Heading, isGuest } from './common';
import './school.css';

/**
 * One shared array, so the viewer's input keeps its identity between renders while it has nothing
 * to show.
 */
const NONE: readonly ServiceRecord[] = [];

/**
 * `Achievements1` and `i_Achievements1`: title band, picture, text. Only the
 * member's pictures open the viewer, and the member's text is set smaller.
 */
export function Achievements({ ctx, opening: { records } }: OpeningProps<'GetAchievements'>) {
  const member = !isGuest(ctx);
  // A hook must run on every render, so guests and a reply still to come pass an empty list
  // instead of skipping the call.
  const view = useImageViewer(member && records ? records : NONE, 'stImagePath');
  return (
    <>
      <Heading ctx={ctx} />
      {records && (
        <CardList
          class="achievement-list"
          records={records}
          card={(record, i) => {
            const title = field(record, 'stTitle');
            const picture = <Picture src={field(record, 'stImagePath')} />;
            return (
              <article class="card achievement-card">
                <h3 class="achievement-card__title">{title}</h3>
                {member && view.has(i) ? (
                  <button
                    type="button"
                    class="achievement-card__picture"
                    aria-label={`Picture ${view.number(i)}`}
                    onClick={() => view.open(i)}
                  >
                    {picture}
                  </button>
                ) : (
                  <div class="achievement-card__picture">{picture}</div>
                )}
                <p
                  class={
                    member
                      ? 'achievement-card__text achievement-card__text--member'
                      : 'achievement-card__text'
                  }
                >
                  {field(record, 'stAchievements')}
                </p>
              </article>
            );
          }}
        />
      )}
      {view.element}
    </>
  );
}
