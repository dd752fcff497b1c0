import type { ScreenContext } from '../../session/context';
import './entry.css';

/** The school picker: the medium fixes the school code that every request carries. */
export function SelectSchool({ ctx }: { ctx: ScreenContext }) {
  // SchCode alone is written; the rest of the session stays as it is.
  const choose = (code: string) => {
    ctx.store.chooseSchool(code);
    ctx.open('index5');
  };
  const emcbse = () => choose('3');
  const gmgbse = () => choose('119');

  return (
    <section class="entry-screen entry-schools">
      <img class="entry-schools__logo" src="images/header_logo.png" alt="" elementtiming="picture" />
      <h1 class="visually-hidden">Choose the school</h1>
      <div class="entry-schools__choices">
        <button type="button" class="card entry-choice" elementtiming="control" onClick={emcbse}>
          ENGLISH MEDIUM
        </button>
        <button type="button" class="card entry-choice" elementtiming="control" onClick={gmgbse}>
          GUJARATI MEDIUM
        </button>
      </div>
    </section>
  );
}
