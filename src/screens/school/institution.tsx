/*
 * Draws the facility, profile, vision and contact pages from the records of each screen's opening
 * call. The components send nothing themselves: `records` arrives through `opening`, and while it
 * is null they show the guest heading at most. Values pass through `field` into JSX text, so
 * markup in a reply is shown as written and not parsed. Screens with a guest twin either share one
 * component, where `Heading` settles the difference, or have a second one with its own layout.
 */
import type { FieldName } from '../../service/catalogue';
import type { OpeningProps } from '../lazy';
import { Icon, type IconPath, atIcon } from '../../ui/icons';
import { mapPinIcon, mobileIcon, phoneIcon } from '../../ui/screen-icons';
import { CardList } from '../shared/cards';
import { Picture } from '../shared/picture';
import { field } from '../shared/use-opening';
import { Heading } from './common';
import './school.css';

/** `facility` and `i_facility`: name, a picture box that stays when the picture fails, description. */
export function Facilities({ ctx, opening: { records } }: OpeningProps<'GetFacility'>) {
  // The heading stands outside the `records` test, so a guest sees it before the reply comes. On
  // `facility` it renders nothing, as that name has no entry in `GUEST_HEADINGS`.
  return (
    <>
      <Heading ctx={ctx} />
      {records && (
        <CardList
          class="facility-list"
          records={records}
          card={(record) => (
            <article class="card facility-card">
              <h3 class="card-title">{field(record, 'stFacilityTitle')}</h3>
              <div class="facility-card__picture">
                <Picture src={field(record, 'stImagePath')} />
              </div>
              <p class="card-text">{field(record, 'stDescription')}</p>
            </article>
          )}
        />
      )}
    </>
  );
}

/** `schoolprofile`: one card, a title and a quoted paragraph per record (an empty reply leaves the card). */
export function SchoolProfile({ opening: { records } }: OpeningProps<'GetSchoolProfile'>) {
  // Null and empty differ here: null draws nothing, while an empty array is truthy, gets past this
  // line and draws the card without blocks.
  if (!records) return null;
  // The index is the key because nothing stops two records from having the same title.
  return (
    <div class="school-page">
      <article class="card profile-card">
        {records.map((record, i) => (
          <section key={i} class="profile-block">
            <h3 class="profile-block__title">{field(record, 'stTitle')}</h3>
            <blockquote class="profile-block__text">{field(record, 'stDescription')}</blockquote>
          </section>
        ))}
      </article>
    </div>
  );
}

/** `i_schoolprofile`: each record gives a "Title" card and a "Discription" card, in one flat list. */
export function GuestSchoolProfile({ ctx, opening: { records } }: OpeningProps<'GetSchoolProfile'>) {
  // Two records give the sibling keys t0, d0, t1, d1. Without the letters both cards of a record
  // would share one key. The tests compare the captions letter for letter.
  return (
    <>
      <Heading ctx={ctx} />
      {records && (
        <ul class="card-list profile-list">
          {records.flatMap((record, i) => [
            <li key={`t${i}`}>
              <article class="card">
                <h3 class="profile-caption">Title</h3>
                <p class="card-text">{field(record, 'stTitle')}</p>
              </article>
            </li>,
            <li key={`d${i}`}>
              <article class="card">
                <h3 class="profile-caption">Discription</h3>
                <p class="card-text profile-list__text">{field(record, 'stDescription')}</p>
              </article>
            </li>,
          ])}
        </ul>
      )}
    </>
  );
}

/** `Vision`: the paragraphs alone, without cards. */
export function Vision({ opening: { records } }: OpeningProps<'GetVissionAndMission'>) {
  // An empty reply passes this test and leaves an empty page box.
  if (!records) return null;
  // The paragraphs sit straight in the page box; the `.card` count in the tests relies on that.
  return (
    <div class="school-page vision">
      {records.map((record, i) => (
        <p key={i} class="vision__text">
          {field(record, 'stDescription')}
        </p>
      ))}
    </div>
  );
}

/** `i_Vision`: one card per paragraph. */
export function GuestVision({ ctx, opening: { records } }: OpeningProps<'GetVissionAndMission'>) {
  // `CardList` supplies the list item around each card, so the callback returns the article alone.
  return (
    <>
      <Heading ctx={ctx} />
      {records && (
        <CardList
          class="vision-list"
          records={records}
          card={(record) => (
            <article class="card">
              <p class="card-text vision__text">{field(record, 'stDescription')}</p>
            </article>
          )}
        />
      )}
    </>
  );
}

/**
 * One entry per row, in display order: icon, label, and the fields whose values become its lines.
 * The label is also the row's key, so it must stay unique. `FieldName` ties the names to this
 * reply, so a misspelt one fails to compile.
 */
const CONTACT_ROWS: readonly (readonly [IconPath, string, readonly FieldName<'GetContactdetails'>[]])[] = [
  [mapPinIcon, 'Address', ['stAddress']],
  [phoneIcon, 'Telephone', ['stContactNo1', 'stContactNo2']],
  [mobileIcon, 'Mobile', ['stMobileNo1', 'stMobileNo2']],
  [atIcon, 'E-mail', ['stEmailID1', 'stEmailID2']],
];

/**
 * `contact` and `i_contact`. The values are text to read and copy: nothing
 * dials or mails. An empty second value keeps its line, so rows line up.
 */
export function Contacts({ ctx, opening: { records } }: OpeningProps<'GetContactdetails'>) {
  // Records become cards, `CONTACT_ROWS` the rows and each row's names the lines. No value is
  // tested for being empty: '0261 1' with an empty second number still gives two spans. The label
  // is hidden from view but stays in the `dt`, so that a screen reader has more than the icon.
  return (
    <>
      <Heading ctx={ctx} />
      {records && (
        <CardList
          class="contact-list"
          records={records}
          card={(record) => (
            <article class="card contact-card">
              <h3 class="contact-card__name">{field(record, 'stInstituteName')}</h3>
              <dl class="contact-rows">
                {CONTACT_ROWS.map(([icon, label, names]) => (
                  <div key={label} class="contact-row">
                    <dt class="contact-row__icon">
                      <Icon path={icon} size={22} />
                      <span class="visually-hidden">{label}</span>
                    </dt>
                    <dd class="contact-row__value">
                      {names.map((name) => (
                        <span key={name} class="contact-row__line">
                          {field(record, name)}
                        </span>
                      ))}
                    </dd>
                  </div>
                ))}
              </dl>
            </article>
          )}
        />
      )}
    </>
  );
}
