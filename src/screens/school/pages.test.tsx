/*
 * Checks what the school screens show and how they react to taps, with the whole app rendered on a
 * fake platform. Each test opens a screen by name, answers its call through `h.reply`, then reads
 * the content area, the history or the requests sent. A screen has no records until that reply, so
 * the reply has to come before any look at cards or photos. The viewer is looked up in the whole
 * document, since it is a dialog and not part of the queries on `main`.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { namedParam } from '../../session/params';
import type { ScreenName } from '../../session/registry';
import { ok, queryPairs, renderApp } from '../../test/harness';
import { MEMBER } from '../../test/sessions';

/**
 * A session with a school and nothing else; the '3' comes back as `schcode` in the requests.
 */
const GUEST = { SchCode: '3' };

/**
 * Opens the screen but leaves its call unanswered. The session defaults to a member's even for
 * `i_` names: what makes a guest screen is its name, not who is logged in.
 */
async function openScreen(name: ScreenName, params?: string, session: Record<string, string> = MEMBER) {
  const h = await renderApp({ session });
  await act(() => h.services.navigator.open(name, params));
  await h.flush();
  return h;
}

/**
 * Queries are kept to the content area, so buttons elsewhere on the page, such as the back arrow,
 * don't enter the counts.
 */
const main = () => document.querySelector('main')!;
const texts = (selector: string) => Array.from(main().querySelectorAll(selector), (el) => el.textContent);
/**
 * Numbered from 1 to match the viewer's count: photos(2) gives p1.jpg and p2.jpg.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ stImagePath: `http://x/p${i + 1}.jpg` }));
/**
 * Throws when no dialog is open, so a viewer that failed to open can't pass for an empty position.
 */
const viewerPosition = () => screen.getByRole('dialog').querySelector('[aria-live]')?.textContent;

describe('album list', () => {
  it.each([
    ['gallery', 'PhotoGallery'],
    ['i_gallery', 'i_pg'],
  ] as const)(
    '%s: one card per album, title then date; a tap opens %s with the title',
    async (list, album) => {
      // The session is matched to the list, so the guest list runs without a member's data.
      const h = await openScreen(list, undefined, list === 'gallery' ? MEMBER : GUEST);
      await h.reply(
        'GetPhotoGallery',
        ok({ stPhotoTitle: 'Annual Day', dt: '12/01/2026' }, { stPhotoTitle: 'Art', dt: '' }),
      );
      const cards = screen.getAllByRole('button', { name: /Annual Day|Art/ });
      // The album without a date still has its second span, which is why '' is expected and not a
      // shorter array.
      expect(cards.map((c) => Array.from(c.children, (s) => s.textContent))).toEqual([
        ['Annual Day', '12/01/2026'],
        ['Art', ''],
      ]);
      fireEvent.click(cards[0]!);
      await h.flush();
      // The list stays in the history beneath the album, and the title travels in the album's
      // parameters.
      expect(h.history().slice(-2)).toEqual([list, `${album}?id=Annual%20Day`]);
    },
  );

  // Titles with characters that have a meaning in a query. Encoding twice would show at once: the
  // '%' of '100% + 1' would arrive as %2525 instead of %25. A bare plus could be read as a blank,
  // hence %2B.
  it.each([
    ['a b&c=d#e?f', 'a%20b%26c%3Dd%23e%3Ff'],
    ['Ünï નૃત્ય', '%C3%9Cn%C3%AF%20%E0%AA%A8%E0%AB%83%E0%AA%A4%E0%AB%8D%E0%AA%AF'],
    ['100% + 1', '100%25%20%2B%201'],
    ['  two  blanks ', '%20%20two%20%20blanks%20'],
  ])('the title %j reaches the service unchanged, encoded once: %s', async (title, sent) => {
    const h = await openScreen('i_gallery', undefined, GUEST);
    await h.reply('GetPhotoGallery', ok({ stPhotoTitle: title, dt: '' }));
    fireEvent.click(within(main()).getByRole('button'));
    await h.flush();
    expect(h.current()).toBe(`i_pg?id=${sent}`);
    // The pairs keep their values encoded, so this compares what was really sent. The slice drops
    // the two leading pairs, the second of which is the method.
    expect(queryPairs(h.platform.lastRequest('GetPhotoGalleryDet').url).slice(2)).toEqual([
      ['schcode', '3'],
      ['stPhotoTitle', sent],
    ]);
  });

  // The photos are asked for by title alone, so the two 'Picnic' cards can't lead to different
  // requests, though their dates differ.
  it('two albums under one title open the same request', async () => {
    const h = await openScreen('gallery');
    const albums = ok({ stPhotoTitle: 'Picnic', dt: '1' }, { stPhotoTitle: 'Picnic', dt: '2' });
    for (const i of [0, 1]) {
      // Going back opens the list afresh, and it needs a second reply before its cards can be
      // tapped.
      if (i === 1) await h.pressBack();
      await h.reply('GetPhotoGallery', albums);
      fireEvent.click(within(main()).getAllByRole('button')[i]!);
      await h.flush();
    }
    const sent = h.platform.requestsFor('GetPhotoGalleryDet').map((r) => queryPairs(r.url).slice(2));
    expect(sent).toEqual([
      [
        ['schcode', '3'],
        ['stPhotoTitle', 'Picnic'],
      ],
      [
        ['schcode', '3'],
        ['stPhotoTitle', 'Picnic'],
      ],
    ]);
  });
});

describe('album screen', () => {
  it.each([
    ['PhotoGallery', 'gallery'],
    ['i_pg', 'i_gallery'],
  ] as const)(
    '%s: a tap opens the viewer on the album at that photo; its back arrow opens %s',
    async (name, list) => {
      // Opened directly, without passing through the list, so no `GetPhotoGallery` call has been
      // made yet.
      const h = await openScreen(name, namedParam('id', 'Annual Day'));
      await h.reply('GetPhotoGalleryDet', ok(...photos(7)));
      const cells = within(main()).getAllByRole('button', { name: /^Image/ });
      expect(cells).toHaveLength(7);
      // Index 4 is the fifth photo, and the viewer counts from 1: 'Image 5 of 7'.
      fireEvent.click(cells[4]!);
      expect(viewerPosition()).toBe('Image 5 of 7');
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await h.flush();
      // The arrow adds the list after the album as a new entry; it does not step back to an
      // earlier one.
      expect(h.history().slice(-2)).toEqual([`${name}?id=Annual%20Day`, list]);
      // This one call comes from the list that the arrow opened.
      expect(h.platform.requestsFor('GetPhotoGallery')).toHaveLength(1);
    },
  );

  it('renders a 500-photo album in one step, every photo lazy and decoded off the main path', async () => {
    const h = await openScreen('i_pg', namedParam('id', 'Big'), GUEST);
    await h.reply('GetPhotoGalleryDet', ok(...photos(500)));
    const images = Array.from(main().querySelectorAll('img'));
    expect(images).toHaveLength(500);
    // Without these two attributes a big album would fetch and decode all its photos at once.
    expect(
      images.every(
        (img) => img.getAttribute('loading') === 'lazy' && img.getAttribute('decoding') === 'async',
      ),
    ).toBe(true);
    // The last address shows that the list is complete and still in reply order right after the
    // reply.
    expect(images.at(-1)!.getAttribute('src')).toBe('http://x/p500.jpg');
  });

  it('the back key from i_pg returns to i_gallery, which asks again', async () => {
    const h = await openScreen('i_gallery', undefined, GUEST);
    await h.reply('GetPhotoGallery', ok({ stPhotoTitle: 'A', dt: '' }));
    fireEvent.click(within(main()).getByRole('button'));
    await h.flush();
    await h.pressBack();
    expect(h.current()).toBe('i_gallery');
    // One call from the first opening and one from the return: the list isn't kept while the album
    // is shown.
    expect(h.platform.requestsFor('GetPhotoGallery')).toHaveLength(2);
  });
});

describe('achievements', () => {
  // 'Cup' has no picture, which sets the number of cards apart from the number of pictures.
  const records = [
    { stTitle: 'Gold', stImagePath: 'http://x/a.jpg', stAchievements: 'First' },
    { stTitle: 'Cup', stImagePath: '', stAchievements: 'Second' },
    { stTitle: 'Award', stImagePath: 'http://x/c.jpg', stAchievements: 'Third' },
  ];

  it('member: each picture opens the viewer on all the pictures; a card without one keeps its area', async () => {
    const h = await openScreen('Achievements1');
    await h.reply('GetAchievements', ok(...records));
    expect(texts('.achievement-card__title')).toEqual(['Gold', 'Cup', 'Award']);
    // Three areas but two buttons: the card without a picture keeps its space.
    expect(main().querySelectorAll('.achievement-card__picture')).toHaveLength(3);
    const pictures = within(main()).getAllByRole('button', { name: /^Picture/ });
    expect(pictures).toHaveLength(2);
    // The second button belongs to 'Award', the third record. The viewer is given just the records
    // with a picture, so it says 2 of 2 and not 3 of 3.
    fireEvent.click(pictures[1]!);
    expect(viewerPosition()).toBe('Image 2 of 2');
  });

  it('guest: the pictures are plain and open nothing', async () => {
    const h = await openScreen('i_Achievements1', undefined, GUEST);
    await h.reply('GetAchievements', ok(...records));
    expect(texts('.achievement-card__text')).toEqual(['First', 'Second', 'Third']);
    expect(within(main()).queryAllByRole('button')).toEqual([]);
    // The tap goes to the image itself and would bubble to a handler on any element around it.
    fireEvent.click(main().querySelector('.achievement-card__picture img')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('institution pages', () => {
  it('facility: a picture that fails keeps its box, hidden behind the placeholder; nothing reacts to a tap', async () => {
    const h = await openScreen('i_facility', undefined, GUEST);
    await h.reply(
      'GetFacility',
      ok({ stFacilityTitle: 'Bus', stImagePath: 'http://x/gone.jpg', stDescription: 'Routes' }),
    );
    const box = main().querySelector('.facility-card__picture')!;
    // The failure is fired by hand. The image must stay in the box, marked by a class, so that the
    // box keeps its place in the card.
    fireEvent.error(box.querySelector('img')!);
    expect(box.querySelector('img')!.classList.contains('picture--failed')).toBe(true);
    expect(within(main()).queryAllByRole('button')).toEqual([]);
  });

  it('schoolprofile: one card with a centred title and a quoted paragraph per record', async () => {
    const h = await openScreen('schoolprofile');
    await h.reply(
      'GetSchoolProfile',
      ok({ stTitle: 'About', stDescription: 'Founded' }, { stTitle: 'Campus', stDescription: 'Green' }),
    );
    const cards = main().querySelectorAll('.card');
    expect(cards).toHaveLength(1);
    // Tag and text are joined to check the order of title and quote together with the element used
    // for each.
    expect(
      Array.from(cards[0]!.querySelectorAll('h3, blockquote'), (el) => `${el.tagName}:${el.textContent}`),
    ).toEqual(['H3:About', 'BLOCKQUOTE:Founded', 'H3:Campus', 'BLOCKQUOTE:Green']);
  });

  it('i_schoolprofile: two records give four cards, "Title", "Discription", "Title", "Discription"', async () => {
    const h = await openScreen('i_schoolprofile', undefined, GUEST);
    await h.reply(
      'GetSchoolProfile',
      ok({ stTitle: 'About', stDescription: 'Founded' }, { stTitle: 'Campus', stDescription: 'Green' }),
    );
    const cards = Array.from(main().querySelectorAll('.card'), (c) =>
      Array.from(c.children, (el) => el.textContent),
    );
    expect(cards).toEqual([
      ['Title', 'About'],
      ['Discription', 'Founded'],
      ['Title', 'Campus'],
      ['Discription', 'Green'],
    ]);
  });

  // Both names run with the member session, so the difference in cards comes from the screen name
  // alone.
  it.each([
    ['Vision', 0],
    ['i_Vision', 2],
  ] as const)('%s: one paragraph per record, in %i cards', async (name, cards) => {
    const h = await openScreen(name);
    await h.reply(
      'GetVissionAndMission',
      ok({ stDescription: 'Vision: kind' }, { stDescription: 'Mission: good' }),
    );
    expect(texts('p')).toEqual(['Vision: kind', 'Mission: good']);
    expect(main().querySelectorAll('.card')).toHaveLength(cards);
  });

  it.each(['contact', 'i_contact'] as const)(
    '%s: a card per record, four labelled rows, an empty second value keeping its line, nothing to tap',
    async (name) => {
      const h = await openScreen(name);
      // The first values are built from the number; the second ones are passed in, so that each
      // can be left empty on its own.
      const contact = (n: string, no2: string, mob2: string, mail2: string) => ({
        stInstituteName: `School ${n}`,
        stAddress: `Lane ${n}`,
        stContactNo1: `0261 ${n}`,
        stContactNo2: no2,
        stMobileNo1: `98 ${n}`,
        stMobileNo2: mob2,
        stEmailID1: `office${n}@x.example`,
        stEmailID2: mail2,
      });
      await h.reply(
        'GetContactdetails',
        ok(contact('1', '', 'm2', 'p@x.example'), contact('2', 't2', '', '')),
      );
      // A row is read as its label, whether it has an icon, then its lines. 'Address' has one
      // field and gives three entries, the other rows give four.
      const cards = Array.from(main().querySelectorAll('.contact-card'), (card) => ({
        name: card.querySelector('h3')!.textContent,
        rows: Array.from(card.querySelectorAll('.contact-row'), (row) => [
          row.querySelector('dt')!.textContent,
          Boolean(row.querySelector('dt svg')),
          ...Array.from(row.querySelectorAll('dd > *'), (line) => line.textContent),
        ]),
      }));
      // An empty second value must appear as ''. If the line were left out, the row would be one
      // entry short and the comparison would fail.
      expect(cards).toEqual([
        {
          name: 'School 1',
          rows: [
            ['Address', true, 'Lane 1'],
            ['Telephone', true, '0261 1', ''],
            ['Mobile', true, '98 1', 'm2'],
            ['E-mail', true, 'office1@x.example', 'p@x.example'],
          ],
        },
        {
          name: 'School 2',
          rows: [
            ['Address', true, 'Lane 2'],
            ['Telephone', true, '0261 2', 't2'],
            ['Mobile', true, '98 2', ''],
            ['E-mail', true, 'office2@x.example', ''],
          ],
        },
      ]);
      // Links are counted too, so turning a number or an e-mail address into one fails here.
      expect(main().querySelectorAll('a, button')).toHaveLength(0);
    },
  );
});
